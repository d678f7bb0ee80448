// Everything the web loads after the first screen, as one chunk: separate chunks
// would share code through a common chunk that the page loads up front.
export * from './Routes/screen_list';
export { Overlays } from './overlays_content';
