// Native: the app's views are all in the one bundle, so they are imported as they are.
export { Avatar } from './Avatar';
export { CurrentSurface } from './CurrentSurface';

/** Nothing to load ahead in a single bundle. */
export function preloadDeferredViews(): void {}
