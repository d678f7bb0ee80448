import type { ReactElement } from 'react';

// Stand-in for the promotion module's public surface.
export enum Target {
  WhatsApp = 'WhatsApp',
  Stallbay = 'Stallbay',
  Both = 'Both',
}

/** Deployment settings of the module (links, hosts, source tag). */
export const promoKitSettings = {
  productLink: '',
  source: '',
};

export class PromoKit {
  static button(
    _productName: string,
    _productLink: string,
    _primaryColor: string,
    _target: Target,
    _height: number,
    _source: string,
  ): ReactElement | null {
    return null;
  }

  static developerRow(_primaryColor: string): ReactElement | null {
    return null;
  }

  /** Opens the newsletter dialog over whatever screen is on top. */
  static showSubscribeDialog(): void {}
}

/** Mounted once at the root; renders what the module shows over the app. */
export function PromoKitHost() {
  return null;
}
