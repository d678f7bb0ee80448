import Toast from 'react-native-toast-message';

import { PromoKitHost } from './promo_kit/promo_kit';

/** What shows over every screen: the promotion module's layers and the toasts. */
export function Overlays() {
  return (
    <>
      <PromoKitHost />
      <Toast position="bottom" />
    </>
  );
}
