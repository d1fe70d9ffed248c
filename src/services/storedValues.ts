/** How the settings are encoded in the key-value store: texts only. */

/**
 * A stored switch: off for the exact text "false", on for the exact text
 * "true", and its `initial` position when nothing or anything else is stored.
 */
export function storedSwitch(stored: unknown, initial: boolean): boolean {
  if (stored === 'false') return false;
  if (stored === 'true') return true;
  return initial;
}

/** A vibration switch (on at first) reads as off only for the exact text "false". */
export function storedSwitchIsOn(stored: unknown): boolean {
  return storedSwitch(stored, true);
}

export function storedSwitchText(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false';
}

/** A stored player name; missing or empty text counts as no name. */
export function storedPlayerName(stored: unknown): string | null {
  return typeof stored === 'string' && stored !== '' ? stored : null;
}
