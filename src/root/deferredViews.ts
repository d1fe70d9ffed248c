// Native: the app's views are all in the one bundle, so they are imported as they are.
import { Avatar } from '../screens/Avatar';
import { CurrentSurface } from '../screens/CurrentSurface';

/**
 * The views the browser build loads after its first page (deferredViews.web.ts):
 * where they are used, they may draw late. Here they are the views themselves.
 */
export const DeferredViews = { Avatar, CurrentSurface };

/** Nothing to load ahead in a single bundle. */
export function preloadDeferredViews(): void {}
