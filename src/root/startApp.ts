import { castPlatform } from '../platform/cast/cast';
import { reportBusFailures } from '../services/recordError';
import { loadSettings } from '../session/settings';
import { watchReducedMotion } from '../ui/useReducedMotion';

/**
 * What the app does once as it starts, before its root component is
 * registered. Nothing of this happens as a module loads: the browser build
 * loads each module only when it is first used.
 *
 * - A bus subscriber that throws is reported from the first event on.
 * - The player's settings are read, so that they hold from the first press
 *   whatever the screens draw.
 * - The system's reduced-motion setting is asked for, so that a dialog
 *   created open already knows it.
 * - The cast library is set going (the browser build takes up the session its
 *   page had before a reload).
 */
export function startApp(): void {
  reportBusFailures();
  void loadSettings();
  watchReducedMotion();
  castPlatform.start();
}
