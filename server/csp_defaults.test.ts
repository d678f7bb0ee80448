import { promoKitSettings } from '../src/promo_kit/config';
import { settings } from '../src/settings';
import { appOriginsFromEnv } from './security_headers';

// The server's policy must allow what the bundle was built to reach: both read the same
// EXPO_PUBLIC_* names, so their defaults have to agree too.
it('allows the hosts the app reaches with its own settings', () => {
  const origins = appOriginsFromEnv(process.env);
  expect(origins.mapTiles).toBe(settings.mapTileUrl);
  expect(origins.subscribe.replace(/\/+$/, '')).toBe(promoKitSettings.subscribeBaseUrl);
  expect(origins.images).toEqual([
    promoKitSettings.stallbayIconUrl,
    promoKitSettings.whatsAppIconUrl,
    promoKitSettings.developerLogoUrl,
    promoKitSettings.subscribeImageUrl,
  ]);
});
