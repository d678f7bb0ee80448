import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { UpdatePrompt } from './Components/update_prompt';
import { useLabels } from './Locale/labels/labels';
import { useTextDirection } from './Locale/locales';
import { LayerHost, setLayerWindowOverlay } from './platform/a11y/layer';
import { KeyboardAvoidingView } from './platform/keyboard/keyboard';
import { Text } from './platform/text/text';
import { PromoKitHost } from './promo_kit/promo_kit';
import { openSansFamily } from './Themes/fonts';

// Plain views: the library's own toast is a touchable that stays in the tab
// order (and scrolls the page to itself) while hidden.
function toast(accent: string) {
  function AppToast({ text1 }: ToastConfigParams<unknown>) {
    return (
      <View accessibilityRole="alert" style={[styles.toast, { borderStartColor: accent }]}>
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  }
  return AppToast;
}

const toastConfig: ToastConfig = {
  success: toast('#7AC81E'),
  info: toast('#2B9CD8'),
  error: toast('#E53935'),
};

function Toasts() {
  return (
    // They take no taps: the library's view covers the bottom bar while it slides a toast out.
    <View style={styles.toastPlace}>
      <Toast position="bottom" config={toastConfig} />
    </View>
  );
}

// Android and iOS draw dialogs and lists in windows of their own: the toasts show over them too.
setLayerWindowOverlay(<Toasts />);

/** What shows over every screen: the promotion module's layers, the toasts and the update prompt. */
export function Overlays() {
  const labels = useLabels();
  const layerLabels = useMemo(
    () => ({ back: labels.back, close: labels.close, dismiss: labels.dismiss }),
    [labels],
  );
  return (
    <>
      <PromoKitHost
        textDirection={useTextDirection()}
        keyboardAvoider={KeyboardAvoidingView}
        labels={layerLabels}
      />
      {/* The web's layer windows (dialogs, lists, pages), in the order they open. */}
      <LayerHost />
      <Toasts />
      <UpdatePrompt />
    </>
  );
}

const styles = StyleSheet.create({
  // A line along the bottom edge: the toasts hang from it without covering the page.
  toastPlace: { position: 'absolute', start: 0, end: 0, bottom: 0, height: 0, pointerEvents: 'none' },
  // The library's sliding view hands taps back to its children: the toast itself must refuse them.
  toast: {
    pointerEvents: 'none',
    minHeight: 48,
    maxWidth: 360,
    width: '90%',
    borderRadius: 8,
    borderStartWidth: 5,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontFamily: openSansFamily(500), fontSize: 14, color: '#000000' },
});
