import { useMemo } from 'react';

import { UpdatePrompt } from './Components/update_prompt';
import { useIdleChunk } from './deferred_idle_loader';
import { useLabels } from './Locale/labels/labels';
import { useTextDirection } from './Locale/locales';
import { LayerHost, setLayerWindowOverlay } from './platform/a11y/layer';
import { KeyboardAvoidingView } from './platform/keyboard/keyboard';
import { attachToastView } from './platform/toast/toast';
import { PromoKitHost } from './promo_kit/promo_kit';

/** The toasts' host once its code is in; toasts asked for before then wait for it. */
function Toasts() {
  const later = useIdleChunk();
  return later ? <later.ToastHost attach={attachToastView} /> : null;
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
