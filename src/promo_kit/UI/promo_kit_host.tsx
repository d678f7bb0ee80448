import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { SubscribeBloc, SubscribeScope } from '../SubscribeBloc/subscribe_bloc';
import { overlayStore, type Layer } from '../overlay_store';
import { LayerContext, LayerDirectionContext, type LayerDirection } from './layer_context';
import { PromoKitPage } from './promo_kit_page';
import { SubscribeDialog } from './subscribe_dialog';

/**
 * How the app's back action reaches a layer: called when the layer shows, with the
 * function that closes it; returns what to call once it has gone another way.
 */
export type RegisterBackLayer = (close: () => void) => () => void;

function LayerView({ layer, registerBackLayer }: { layer: Layer; registerBackLayer?: RegisterBackLayer }) {
  const context = useMemo(() => ({ close: () => overlayStore.close(layer.key) }), [layer.key]);
  useEffect(() => registerBackLayer?.(context.close), [registerBackLayer, context]);
  if (layer.kind === 'page') {
    return (
      <LayerContext.Provider value={context}>
        <View style={StyleSheet.absoluteFill}>
          <PromoKitPage {...layer.args} />
        </View>
      </LayerContext.Provider>
    );
  }
  return (
    <LayerContext.Provider value={context}>
      <KeyboardAvoidingView
        accessibilityViewIsModal
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          onPress={context.close}
          style={[StyleSheet.absoluteFill, styles.barrier]}
        />
        <SubscribeScope.Provider create={() => new SubscribeBloc()}>
          <SubscribeDialog />
        </SubscribeScope.Provider>
      </KeyboardAvoidingView>
    </LayerContext.Provider>
  );
}

// The module knows nothing of the app; on the web the page's own `dir` tells the direction.
function documentDirection(): LayerDirection {
  return Platform.OS === 'web' && typeof document !== 'undefined' && document.documentElement.dir === 'rtl'
    ? 'rtl'
    : 'ltr';
}

/**
 * Mounted once at the root, over the navigation container and under the toasts:
 * shows the promotion pages and subscription dialogs, top-most last.
 * `registerBackLayer` lets the app's back action close each one, as it pops a pushed route.
 * `textDirection` is the app's layout direction (on the web, read from the document when not given).
 */
export function PromoKitHost({
  textDirection,
  registerBackLayer,
}: { textDirection?: LayerDirection; registerBackLayer?: RegisterBackLayer } = {}) {
  const layers = useSyncExternalStore(overlayStore.subscribe, overlayStore.getLayers, overlayStore.getLayers);
  useEffect(() => overlayStore.attachHost(), []);
  if (layers.length === 0) return null;
  return (
    <LayerDirectionContext.Provider value={textDirection ?? documentDirection()}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {layers.map((layer) => (
          <LayerView key={layer.key} layer={layer} registerBackLayer={registerBackLayer} />
        ))}
      </View>
    </LayerDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
