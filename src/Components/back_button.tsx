import { MaterialIcons } from './icons';
import { Pressable, StyleSheet } from 'react-native';

import { useLabels } from '../Locale/labels/labels';
import { useLocalizations } from '../Locale/locales';
import { useScreenNavigation } from '../platform/screen_navigation';
import { useAppTheme } from '../theme_cubit';

/** Back arrow that pops the navigator nearest to it; mirrors in right-to-left. */
export function BackButton({ color, onPress }: { color?: string; onPress?: () => void }) {
  const navigation = useScreenNavigation();
  const theme = useAppTheme();
  const loc = useLocalizations();
  const labels = useLabels();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.back}
      onPress={onPress ?? (() => navigation.goBack())}
      style={styles.leading}
    >
      <MaterialIcons
        name="arrow-back"
        size={24}
        color={color ?? theme.appBarTheme.iconColor}
        style={loc.textDirection === 'rtl' ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  leading: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
