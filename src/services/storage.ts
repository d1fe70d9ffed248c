import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's persistent key-value store of texts (AsyncStorage serves the web
 * build too). Writes to one key run one after another in the order they were
 * started, so the last write started is the value that stays; a read waits
 * for the writes already started on its key, so it sees the latest of them.
 */

const pendingWrites = new Map<string, Promise<void>>();

function settled(write: Promise<void> | undefined): Promise<void> {
  return write ? write.then(noop, noop) : Promise.resolve();
}

function noop(): void {}

/** The stored text, or null when the key holds nothing. Rejects when the store fails. */
export function getItem(key: string): Promise<string | null> {
  const pending = pendingWrites.get(key);
  if (pending) return settled(pending).then(() => AsyncStorage.getItem(key));
  try {
    return AsyncStorage.getItem(key);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Stores `value` under `key`. Rejects when this write fails; later writes still run. */
export function setItem(key: string, value: string): Promise<void> {
  const write = settled(pendingWrites.get(key))
    .then(() => AsyncStorage.setItem(key, value))
    .then(noop);
  pendingWrites.set(key, write);
  const forget = () => {
    if (pendingWrites.get(key) === write) pendingWrites.delete(key);
  };
  write.then(forget, forget);
  return write;
}

const storage = { getItem, setItem };

export default storage;
