import type { JSX } from 'react';

/**
 * Drawn by the screen shown during play: keeps the platform's own gestures
 * (system back swipes, zoom, selection, menus, pull-to-refresh) from taking
 * the fingers that play, for as long as it is drawn.
 */
export type PlayGuardComponent = () => JSX.Element | null;
