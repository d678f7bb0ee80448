import { MaterialIcons } from './icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { useHolderListener } from '../../platform/holders';
import { Text } from '../../platform/text/text';
import { showToast } from '../../platform/toast/toast';
import { promoKitSettings } from '../config';
import { SubmittedEvent } from '../SubscribeBloc/subscribe_event';
import { SubscribeScope } from '../SubscribeBloc/subscribe_bloc';
import type { SubscribeState } from '../SubscribeBloc/subscribe_state';
import { LayerDirectionContext, LayerLabelsContext, useCloseLayer } from './layer_context';

/** The dialog's state: the field's text and the scope's holder, closed when the dialog goes away. */
function useSubscribeDialogState() {
  const [email, setEmail] = useState('');
  const subscribeBloc = SubscribeScope.useHolder();
  useEffect(() => () => subscribeBloc.close(), [subscribeBloc]);
  return { email, setEmail, subscribeBloc };
}

/** "Stay in touch.": the newsletter form with its header picture and close button. */
export function SubscribeDialog() {
  const { email, setEmail, subscribeBloc } = useSubscribeDialogState();
  const close = useCloseLayer();
  const labels = useContext(LayerLabelsContext);
  const { width } = useWindowDimensions();
  // Hint and address start where the dialog's texts do.
  const textAlign = useContext(LayerDirectionContext) === 'rtl' ? 'right' : 'left';

  useHolderListener(subscribeBloc, (state: SubscribeState) => {
    if (state.isSubmitting) {
      showToast('info', 'Subscribing..!');
    } else if (state.isSuccess) {
      showToast('success', 'Subscribed..!');
      close();
    } else if (!state.isEmailValid) {
      showToast('error', 'Email not valid!');
    } else if (state.isFailure) {
      showToast('error', 'Something went wrong..!');
    }
  });

  return (
    <View style={[styles.dialog, { width: Math.min(width - 80, 480) }]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.card}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          Stay in touch.
        </Text>
        <View style={styles.gap} />
        <Text style={styles.subtitle}>{'Stay connected for future\nupdates and new products.'}</Text>
        <View style={styles.gap} />
        <TextInput
          value={email}
          onChangeText={setEmail}
          placeholder="Enter your email address"
          placeholderTextColor="#757575"
          accessibilityLabel="Email address"
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          numberOfLines={1}
          style={[styles.field, noOutline, { textAlign }]}
        />
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Subscribe Now"
          onPress={() => void subscribeBloc.add(new SubmittedEvent(email))}
          style={styles.subscribe}
        >
          <LinearGradient colors={['#F07492', '#EF5776']} style={styles.gradient}>
            <Text style={styles.subscribeText}>Subscribe Now</Text>
          </LinearGradient>
        </Pressable>
      </ScrollView>
      <View pointerEvents="none" style={styles.header}>
        <Image
          source={{ uri: promoKitSettings.subscribeImageUrl }}
          contentFit="contain"
          accessible={false}
          accessibilityIgnoresInvertColors
          style={styles.fill}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={labels.close}
        onPress={close}
        style={styles.close}
      >
        <MaterialIcons name="close" size={24} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

// The field has no visible border, focused or not: no browser outline either (the typings
// know no 'none' outline).
const noOutline = Platform.select({ web: { outlineStyle: 'none' } as unknown as TextStyle });

const styles = StyleSheet.create({
  dialog: { minWidth: 280, maxHeight: '100%', borderRadius: 20, backgroundColor: 'transparent' },
  scroll: { marginTop: 80, borderRadius: 8, backgroundColor: '#FFFFFF', flexGrow: 0 },
  card: { paddingTop: 120, paddingHorizontal: 20, paddingBottom: 24, alignItems: 'stretch' },
  title: { color: '#000000', fontSize: 28, fontWeight: '700' },
  subtitle: { color: '#000000', fontSize: 18 },
  gap: { height: 20 },
  field: {
    color: '#000000',
    fontSize: 16,
    backgroundColor: '#F5F5F5',
    borderRadius: 8,
    borderWidth: 0,
    paddingHorizontal: 12,
    height: 48,
  },
  subscribe: { borderRadius: 8, boxShadow: '0px 4px 5px #F07492' },
  gradient: { borderRadius: 8, height: 50, alignItems: 'center', justifyContent: 'center' },
  subscribeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  header: { position: 'absolute', top: 0, start: 16, end: 16, height: 220 },
  fill: { flex: 1 },
  close: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
