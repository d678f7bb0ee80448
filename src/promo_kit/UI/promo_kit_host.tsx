import {
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Layer } from '../../platform/a11y/layer';
import { SubscribeBloc, SubscribeScope } from '../SubscribeBloc/subscribe_bloc';
import { overlayStore, type Layer as OverlayLayer } from '../overlay_store';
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

/** Keeps its bottom clear of the on-screen keyboard; the host's owner may bring its own. */
export type KeyboardAvoider = ComponentType<{ style?: StyleProp<ViewStyle>; children?: ReactNode }>;

// The host covers the whole window from its top, so React Native's own view needs no offset.
function PlainKeyboardAvoider({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

function LayerView({ layer, Avoider }: { layer: OverlayLayer; Avoider: KeyboardAvoider }) {
  const context = useMemo(() => ({ close: () => overlayStore.close(layer.key) }), [layer.key]);
  const labels = useContext(LayerLabelsContext);
  // Each in a window of its own, over whatever was open before it (the country list, too).
  if (layer.kind === 'page') {
    return (
      <LayerContext.Provider value={context}>
        <Layer window open label="Buy this app" onClose={context.close} style={StyleSheet.absoluteFill}>
          <PromoKitPage {...layer.args} />
        </Layer>
      </LayerContext.Provider>
    );
  }
  return (
    <LayerContext.Provider value={context}>
      <Layer window open label="Stay in touch." onClose={context.close} style={StyleSheet.absoluteFill}>
        <Avoider style={StyleSheet.absoluteFill}>
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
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
          </View>
        </Avoider>
      </Layer>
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
 * shows the promotion pages and subscription dialogs, top-most last; the back action closes
 * each one, as it pops a pushed route.
 * `textDirection` is the app's layout direction (on the web, read from the document when not given);
 * `keyboardAvoider` keeps the dialog above the keyboard (React Native's own view when not given);
 * `labels` name the icon controls in the app's language (English when not given).
 */
export function PromoKitHost({
  textDirection,
  keyboardAvoider = PlainKeyboardAvoider,
  labels = defaultLayerLabels,
}: {
  textDirection?: LayerDirection;
  keyboardAvoider?: KeyboardAvoider;
  labels?: LayerLabels;
} = {}) {
  const layers = useSyncExternalStore(overlayStore.subscribe, overlayStore.getLayers, overlayStore.getLayers);
  useEffect(() => overlayStore.attachHost(), []);
  if (layers.length === 0) return null;
  return (
    <LayerDirectionContext.Provider value={textDirection ?? documentDirection()}>
      <LayerLabelsContext.Provider value={labels}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layers.map((layer) => (
            <LayerView key={layer.key} layer={layer} Avoider={keyboardAvoider} />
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
