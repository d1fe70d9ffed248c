import { loadSettings } from '../session/settings';

/**
 * What the app does once as it starts, before its root component is
 * registered: the player's settings are read, so that they hold from the first
 * press whatever the screens draw.
 */
export function startApp(): void {
  void loadSettings();
}
