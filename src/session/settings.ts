import { useSyncExternalStore } from 'react';

import { shouldVibrateOnAction } from './GameActions';

/**
 * The player's settings as the rest of the app sees them: one value each,
 * read through `useSetting` so that every reader redraws when one changes.
 * The settings dialog writes them (outside drawing); nothing else does.
 */
export interface Settings {
  /** The name override: none when null or undefined; an empty text is one. */
  playerName: string | null | undefined;
  vibrationOnAction: boolean;
  vibrationOnTurn: boolean;
}

let settings: Settings = { playerName: undefined, vibrationOnAction: true, vibrationOnTurn: true };
const listeners = new Set<() => void>();

function update(patch: Partial<Settings>): void {
  const next = { ...settings, ...patch };
  if (
    Object.is(next.playerName, settings.playerName) &&
    next.vibrationOnAction === settings.vibrationOnAction &&
    next.vibrationOnTurn === settings.vibrationOnTurn
  ) {
    return;
  }
  settings = next;
  for (const listener of [...listeners]) listener();
}

export function getSettings(): Readonly<Settings> {
  return settings;
}

export function subscribeSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** One setting; the caller redraws when that one changes, not for the others. */
export function useSetting<K extends keyof Settings>(name: K): Settings[K] {
  const read = () => settings[name];
  return useSyncExternalStore(subscribeSettings, read, read);
}

/** Sets the override that events carry; none (null or undefined) removes it. */
export function playerNameUpdated(name: string | null | undefined): void {
  update({ playerName: name });
}

/** The header's name: the same single override that events carry. */
export function headerPlayerName(name: string | null | undefined): void {
  update({ playerName: name });
}

export function getPlayerNameOverride(): string | null | undefined {
  return settings.playerName;
}

export function getHeaderPlayerName(): string | null | undefined {
  return settings.playerName;
}

/** The "Vibrate on Action" switch, also handed to the action sender, which pulses after presses. */
export function vibrationOnActionUpdated(value: boolean): void {
  update({ vibrationOnAction: value });
  shouldVibrateOnAction(value);
}

export function shouldVibrateOnTurn(value: boolean): void {
  update({ vibrationOnTurn: value });
}

export function getVibrateOnTurn(): boolean {
  return settings.vibrationOnTurn;
}
