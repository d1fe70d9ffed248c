import { castPlatform } from '../platform/cast/cast';
import { loadSettings } from '../session/settings';

/**
 * What the app does once as it starts, before its root component is
 * registered: the player's settings are read, so that they hold from the first
 * press whatever the screens draw, and the cast library is set going (the
 * browser build takes up the session its page had before a reload).
 */
export function startApp(): void {
  void loadSettings();
  castPlatform.start();
}
