import { registerServiceWorker } from './platform/update/service_worker';
import { settings } from './settings';

/**
 * Start-up work that must not hold back the first frame. The marker icons are drawn on the
 * page's own thread once the later code is in (src/Routes/app_navigator.web.tsx).
 */
export function startUp(): void {
  registerServiceWorker(settings.mapTileUrl);
}
