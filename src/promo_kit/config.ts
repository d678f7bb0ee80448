// Deployment settings of the promotion module. Expo inlines EXPO_PUBLIC_* only
// when written out in full, so each is read by its literal name here.

import { trimSlash } from './url';

export const promoKitSettings = {
  /** The product's page on the Stallbay marketplace. */
  productLink: process.env.EXPO_PUBLIC_PROMO_PRODUCT_LINK || 'https://stallbay.example/item/trovik-partners',
  /** Source tag sent with the messaging link; marks the product as a UI template. */
  source: process.env.EXPO_PUBLIC_PROMO_SOURCE || 'uitemplate',
  /** Scheme and host of the messaging redirect endpoint ("/whatsapp.php" is appended). */
  redirectBaseUrl: trimSlash(process.env.EXPO_PUBLIC_PROMO_REDIRECT_BASE_URL || 'https://maker.example'),
  /** The maker's web site, opened by the developer row. */
  developerSiteUrl: process.env.EXPO_PUBLIC_PROMO_DEVELOPER_SITE_URL || 'https://maker.example',
  /** Network images: marketplace icon, messaging-service icon, maker's logo, dialog header. */
  stallbayIconUrl:
    process.env.EXPO_PUBLIC_PROMO_STALLBAY_ICON_URL || 'https://maker.example/images/stallbay_icon.png',
  whatsAppIconUrl:
    process.env.EXPO_PUBLIC_PROMO_WHATSAPP_ICON_URL || 'https://maker.example/images/whatsapp_icon.png',
  developerLogoUrl:
    process.env.EXPO_PUBLIC_PROMO_DEVELOPER_LOGO_URL || 'https://maker.example/images/maker_logo.png',
  subscribeImageUrl:
    process.env.EXPO_PUBLIC_PROMO_SUBSCRIBE_IMAGE_URL || 'https://maker.example/images/subscribe_header.png',
  /** Scheme and host of the subscription endpoint ("/api/subscribe" is appended). */
  subscribeBaseUrl: trimSlash(process.env.EXPO_PUBLIC_SUBSCRIBE_BASE_URL || 'https://maker.example'),
  /** How long a subscription POST may take before it counts as failed. */
  subscribeTimeoutMs: 15_000,
} as const;

export type PromoKitSettings = typeof promoKitSettings;
