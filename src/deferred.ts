// Everything the web loads after the first screen, as one chunk: separate chunks
// would share code through a common chunk that the page loads up front.
export { prepareCountryNames } from './Auth/MobileNumber/UI/countries';
export { makeMarkerIcons } from './map_utils';
export { Overlays } from './overlays_content';
export { prepareNamed, pushNamed, rootNavigationRef } from './platform/navigation';
export { RootNavigator } from './Routes/root_navigator';
export { registerServiceWorker } from './platform/update/service_worker';
