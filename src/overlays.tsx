// Native and tests mount the overlays with the app.
export { Overlays } from './overlays_content';
