import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { openSansFamily } from './Themes/fonts';
import { Text } from './platform/text/text';
import type { ToastView } from './platform/toast/toast';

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

// The library shows on the instance mounted last; each mounted host hands it the queue.
const libraryView = { show: Toast.show, hide: Toast.hide };

/**
 * Where the toasts show: along the bottom edge, over what is drawn before it. `attach` is the
 * queue's (platform/toast), handed in so that this chunk shares no module with the later code.
 */
export function ToastHost({ attach }: { attach: (view: ToastView) => () => void }) {
  // After the library's own ref is set (children's refs come before a parent's effects).
  useEffect(() => attach(libraryView), [attach]);
  return (
    // They take no taps: the library's view covers the bottom bar while it slides a toast out.
    <View style={styles.toastPlace}>
      <Toast position="bottom" config={toastConfig} />
    </View>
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
