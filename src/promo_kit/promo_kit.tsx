import type { ReactElement } from 'react';

import { overlayStore } from './overlay_store';
import { DeveloperRow } from './UI/developer_row';
import { PromoKitButton, Target } from './UI/promo_kit_button';

export { Target } from './UI/promo_kit_button';
export { promoKitSettings } from './config';
export { PromoKitHost } from './UI/promo_kit_host';

/** The promotion module's public surface; static operations only, no state of its own. */
export class PromoKit {
  /** "Buy this app", doing what `target` says on a tap. */
  static button(
    productName: string,
    productLink: string,
    primaryColor: string,
    target: Target,
    height: number,
    source: string,
  ): ReactElement {
    return (
      <PromoKitButton
        productName={productName}
        productLink={productLink}
        primaryColor={primaryColor}
        target={target}
        height={height}
        source={source}
      />
    );
  }

  /** "Developed by:" with the maker's logo, on a transparent background. */
  static developerRow(primaryColor: string): ReactElement {
    return <DeveloperRow backgroundColor="transparent" primaryColor={primaryColor} />;
  }

  /**
   * Opens a fresh newsletter dialog over whatever is on top (PromoKitHost shows it).
   * Resolves when the dialog has closed; callers need not wait.
   */
  static showSubscribeDialog(): Promise<void> {
    return overlayStore.pushDialog();
  }
}
