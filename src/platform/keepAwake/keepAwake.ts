// Keeps the display on (the browser build uses the Screen Wake Lock where there is one).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export function keepScreenAwake(tag: string): void {
  try {
    activateKeepAwakeAsync(tag).catch(() => {});
  } catch {
    // A device that cannot hold the display simply dims as usual.
  }
}

export function releaseScreenAwake(tag: string): void {
  try {
    deactivateKeepAwake(tag).catch(() => {});
  } catch {
    // Nothing was held.
  }
}
