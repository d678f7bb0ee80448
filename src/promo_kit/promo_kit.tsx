// Stand-in for the promotion module's public surface.
export enum Target {
  WhatsApp = 'WhatsApp',
  Stallbay = 'Stallbay',
  Both = 'Both',
}

export class PromoKit {
  /** Opens the newsletter dialog over whatever screen is on top. */
  static showSubscribeDialog(): void {}
}

/** Mounted once at the root; renders what the module shows over the app. */
export function PromoKitHost() {
  return null;
}
