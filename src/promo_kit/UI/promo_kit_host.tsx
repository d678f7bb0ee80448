import { useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ModalLayer } from '../../platform/a11y/modal_layer';
import { SubscribeBloc, SubscribeScope } from '../SubscribeBloc/subscribe_bloc';
import { overlayStore, type Layer } from '../overlay_store';
import {
  defaultLayerLabels,
  LayerContext,
  LayerDirectionContext,
  LayerLabelsContext,
  type LayerDirection,
  type LayerLabels,
} from './layer_context';
import { PromoKitPage } from './promo_kit_page';
import { SubscribeDialog } from './subscribe_dialog';

// Escape takes the same way out as the back action: the top layer closes.
const closeTop = () => void overlayStore.closeTop();

function LayerView({ layer }: { layer: Layer }) {
  const context = useMemo(() => ({ close: () => overlayStore.close(layer.key) }), [layer.key]);
  const labels = useContext(LayerLabelsContext);
  if (layer.kind === 'page') {
    return (
      <LayerContext.Provider value={context}>
        <ModalLayer label="Buy this app" onClose={closeTop} style={StyleSheet.absoluteFill}>
          <PromoKitPage {...layer.args} />
        </ModalLayer>
      </LayerContext.Provider>
    );
  }
  return (
    <LayerContext.Provider value={context}>
      <ModalLayer label="Stay in touch." onClose={closeTop} style={StyleSheet.absoluteFill}>
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={[StyleSheet.absoluteFill, styles.centre]}
        >
          {/* Out of the tab order: Escape and the close button do the same. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.dismiss}
            tabIndex={-1}
            onPress={context.close}
            style={[StyleSheet.absoluteFill, styles.barrier]}
          />
          <SubscribeScope.Provider create={() => new SubscribeBloc()}>
            <SubscribeDialog />
          </SubscribeScope.Provider>
        </KeyboardAvoidingView>
      </ModalLayer>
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
 * The back action closes the top one, as it pops a pushed route.
 * `textDirection` is the app's layout direction (on the web, read from the document when not given);
 * `labels` name the icon controls in the app's language (English when not given).
 */
export function PromoKitHost({
  textDirection,
  labels = defaultLayerLabels,
}: { textDirection?: LayerDirection; labels?: LayerLabels } = {}) {
  const layers = useSyncExternalStore(overlayStore.subscribe, overlayStore.getLayers, overlayStore.getLayers);
  useEffect(() => overlayStore.attachHost(), []);
  const open = layers.length > 0;
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => overlayStore.closeTop());
    // The browser's back moves the stack below; take the top layer away with it.
    const onPopState = () => overlayStore.closeTop();
    if (Platform.OS === 'web') window.addEventListener('popstate', onPopState);
    return () => {
      subscription.remove();
      if (Platform.OS === 'web') window.removeEventListener('popstate', onPopState);
    };
  }, [open]);
  if (!open) return null;
  return (
    <LayerDirectionContext.Provider value={textDirection ?? documentDirection()}>
      <LayerLabelsContext.Provider value={labels}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layers.map((layer) => (
            <LayerView key={layer.key} layer={layer} />
          ))}
        </View>
      </LayerLabelsContext.Provider>
    </LayerDirectionContext.Provider>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
