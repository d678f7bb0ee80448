import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocalizations } from '../Locale/locales';
import { updateTexts } from '../Locale/update_texts';
import { useHolderState } from '../platform/holders';
import { Text } from '../platform/text/text';
import { appUpdate } from '../platform/update/app_update';
import { kMainColor, kWhiteColor } from '../Themes/colors';
import { openSansFamily } from '../Themes/fonts';

/**
 * "A new version is ready" over the top of every screen. It never reloads by itself: whatever
 * the partner is typing stays until they tap reload.
 */
export function UpdatePrompt() {
  const state = useHolderState(appUpdate);
  const texts = updateTexts[useLocalizations().locale.languageCode];
  const insets = useSafeAreaInsets();
  if (state !== 'ready') return null;
  return (
    <View style={[styles.wrap, { top: insets.top + 8 }]}>
      <View role="status" accessibilityLiveRegion="polite" style={styles.card}>
        <Text style={styles.message}>{texts.ready}</Text>
        <PromptButton label={texts.later} textStyle={styles.later} onPress={() => appUpdate.later()} />
        <PromptButton label={texts.reload} textStyle={styles.reload} onPress={() => appUpdate.reload()} />
      </View>
    </View>
  );
}

function PromptButton(props: { label: string; textStyle: TextStyle; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={props.textStyle}>{props.label}</Text>
    </Pressable>
  );
}

// A dark bar reads the same over light and dark screens; the green keeps its contrast on it.
const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    start: 12,
    end: 12,
    alignItems: 'center',
    zIndex: 2000,
    pointerEvents: 'box-none',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 480,
    width: '100%',
    borderRadius: 8,
    backgroundColor: 'rgba(33, 33, 33, 0.94)',
    paddingStart: 16,
    paddingEnd: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  message: {
    flex: 1,
    paddingVertical: 12,
    color: kWhiteColor,
    fontFamily: openSansFamily(500),
    fontSize: 14,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { color: '#FFFFFFB3', fontFamily: openSansFamily(500), fontSize: 14 },
  reload: { color: kMainColor, fontFamily: openSansFamily(700), fontSize: 14 },
});
