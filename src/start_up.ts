import { makeMarkerIcons } from './map_utils';
import { registerServiceWorker } from './platform/update/service_worker';
import { settings } from './settings';

/** Start-up work that must not hold back the first frame. */
export function startUp(): void {
  makeMarkerIcons();
  registerServiceWorker(settings.mapTileUrl);
}
