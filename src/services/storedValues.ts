/** How the settings are encoded in the key-value store: texts only. */

/** A vibration switch reads as off only for the exact text "false"; missing or anything else is on. */
export function storedSwitchIsOn(stored: unknown): boolean {
  return stored !== 'false';
}

export function storedSwitchText(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false';
}

/** A stored player name; missing or empty text counts as no name. */
export function storedPlayerName(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}
