import Toast from 'react-native-toast-message';

import { useTextDirection } from './Locale/locales';
import { PromoKitHost } from './promo_kit/promo_kit';

/** What shows over every screen: the promotion module's layers and the toasts. */
export function Overlays() {
  return (
    <>
      <PromoKitHost textDirection={useTextDirection()} />
      <Toast position="bottom" />
    </>
  );
}
