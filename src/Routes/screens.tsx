// Native and tests: every screen is in the bundle.
export * from './screen_list';

/** Nothing to fetch. */
export function prefetchScreens(): void {}
