import { prefetchDeferred } from './deferred_loader';
import { settings } from './settings';

/**
 * Start-up work that must not hold back the first frame. The marker icons are drawn on the
 * page's own thread once the later code is in (src/Routes/app_navigator.web.tsx); the service
 * worker, whose first install fetches the whole build, is registered by that code too.
 */
export function startUp(): void {
  void prefetchDeferred().then((later) => later.registerServiceWorker(settings.mapTileUrl));
}
