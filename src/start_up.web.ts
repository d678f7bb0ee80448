import { loadDeferred } from './deferred_loader';
import { settings } from './settings';

/**
 * Start-up work that must not hold back the first frame. The later code's download starts now,
 * beside the app taking the drawn first screen over: on a phone's network the first tap waits
 * for it. The marker icons are drawn on the page's own thread once it is in
 * (src/Routes/app_navigator.web.tsx); the service worker, whose first install fetches the whole
 * build, is registered by that code too.
 */
export function startUp(): void {
  void loadDeferred().then(
    (later) => later.registerServiceWorker(settings.mapTileUrl),
    // A tap that needs the later code asks for it again.
    () => undefined,
  );
}
