import { useSyncExternalStore } from 'react';

import { STORAGE_KEY } from '../config/AppConstants';
import { recordError } from '../services/recordError';
import { getItem, setItem } from '../services/storage';
import { storedPlayerName, storedSwitch, storedSwitchText } from '../services/storedValues';

/**
 * The stored switches of the settings dialog: the setting, its key in the
 * store, its position until one is stored, and the tag of a failed read.
 * A new switch is one more line here (and its key in `STORAGE_KEY`).
 */
const SWITCHES = [
  {
    name: 'vibrationOnAction',
    key: STORAGE_KEY.VIBRATION_ON_ACTION,
    initial: true,
    readTag: 'settingGetVibrationAction',
  },
  {
    name: 'vibrationOnTurn',
    key: STORAGE_KEY.VIBRATION_ON_TURN,
    initial: true,
    readTag: 'settingGetVibrationTurn',
  },
  {
    name: 'leftHanded',
    key: STORAGE_KEY.LEFT_HANDED,
    initial: false,
    readTag: 'settingGetLeftHanded',
  },
] as const;

export type SwitchName = (typeof SWITCHES)[number]['name'];

/**
 * The player's settings, one store for the whole app: read from the key-value
 * store once, as the app starts (`loadSettings`), written through when the
 * player changes them, and read alike by the views (`useSetting`) and the
 * action sender (`getSettings`), so a setting holds from the first press
 * whatever views have been drawn.
 */
export type Settings = {
  /**
   * The name in use: the stored one, or the one typed into the open settings
   * dialog. None (null or undefined) until one is stored or typed; an empty
   * text is a name. The controller manager decorates events with it and the
   * header shows it, over the name they have from joining.
   */
  playerName: string | null | undefined;
} & Record<SwitchName, boolean>;

type SettingName = keyof Settings;

const INITIAL: Settings = {
  playerName: undefined,
  ...(Object.fromEntries(SWITCHES.map((s) => [s.name, s.initial])) as Record<SwitchName, boolean>),
};

let settings: Settings = INITIAL;
/** Settings the player changed since the load began: a stored value that arrives later is dropped. */
let changedByPlayer = new Set<SettingName>();
const listeners = new Set<() => void>();

function update(patch: Partial<Settings>): void {
  const next = { ...settings, ...patch };
  if ((Object.keys(patch) as SettingName[]).every((k) => Object.is(next[k], settings[k]))) return;
  settings = next;
  for (const listener of [...listeners]) listener();
}

function write(key: string, value: string): void {
  try {
    setItem(key, value).catch(() => {});
  } catch {
    // A settings write that fails is dropped; the store keeps the value.
  }
}

function read<T>(
  name: SettingName,
  key: string,
  tag: string,
  decode: (stored: unknown) => T,
  changed: Set<SettingName>,
): Promise<void> {
  const apply = (stored: unknown) => {
    // The player's choice stands; the store catches up with it.
    if (changed === changedByPlayer && !changed.has(name)) update({ [name]: decode(stored) });
  };
  try {
    return getItem(key).then(apply, (error: unknown) => recordError(error, tag));
  } catch (error) {
    recordError(error, tag);
    return Promise.resolve();
  }
}

/**
 * Reads the stored settings, once, as the app starts: the name, then each
 * switch, each completing on its own. A failed read is reported with its tag
 * and leaves the setting as it was (no name, the switch's first position).
 */
export function loadSettings(): Promise<void> {
  changedByPlayer = new Set();
  update(INITIAL);
  const changed = changedByPlayer;
  return Promise.all([
    read('playerName', STORAGE_KEY.PLAYER_NAME, 'settingGetPlayerName', storedPlayerName, changed),
    ...SWITCHES.map(({ name, key, initial, readTag }) =>
      read(name, key, readTag, (stored) => storedSwitch(stored, initial), changed),
    ),
  ]).then(() => undefined);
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
export function useSetting<K extends SettingName>(name: K): Settings[K] {
  const current = () => settings[name];
  return useSyncExternalStore(subscribeSettings, current, current);
}

/** Sets the name in use (events and header); none (null or undefined) removes it. */
export function playerNameUpdated(name: string | null | undefined): void {
  update({ playerName: name });
}

/** The header's name: the same single name in use that events carry. */
export function headerPlayerName(name: string | null | undefined): void {
  update({ playerName: name });
}

export function getPlayerNameOverride(): string | null | undefined {
  return settings.playerName;
}

export function getHeaderPlayerName(): string | null | undefined {
  return settings.playerName;
}

/** The player types in the settings dialog: the name is in use at once, and stored on close. */
export function editPlayerName(name: string): void {
  changedByPlayer.add('playerName');
  update({ playerName: name });
}

/** Stores the name in use, unless there is none; a failed write is dropped. */
export function savePlayerName(): void {
  const name = settings.playerName;
  if (name !== null && name !== undefined) write(STORAGE_KEY.PLAYER_NAME, name);
}

/**
 * The name the player joins with from the name screen: in use, and stored.
 * A failed write is reported ("storePlayerName"); the player joins either way.
 */
export function storePlayerName(name: string): void {
  changedByPlayer.add('playerName');
  update({ playerName: name });
  try {
    setItem(STORAGE_KEY.PLAYER_NAME, name).catch((error: unknown) =>
      recordError(error, 'storePlayerName'),
    );
  } catch (error) {
    recordError(error, 'storePlayerName');
  }
}

/** Flips a switch: the opposite of the held value is written at once, then held. */
export function toggleSwitch(name: SwitchName): void {
  const row = SWITCHES.find((s) => s.name === name);
  if (!row) return;
  const next = !settings[name];
  changedByPlayer.add(name);
  write(row.key, storedSwitchText(next));
  update({ [name]: next } as Partial<Settings>);
}
