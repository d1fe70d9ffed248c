// Web: the Screen Wake Lock. The browser drops a lock whenever the page is
// hidden (another tab, another app, the phone locked), so a hold asks again
// each time the page is shown. A lock granted after its hold ended is let go.
import type { KeepAwake } from './keepAwake.types';

interface Sentinel {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** Tags being held, each with its lock when the browser has granted one. */
const holds = new Map<string, { lock?: Sentinel }>();

function wakeLock(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
}

function pageShown(): boolean {
  return globalThis.document?.visibilityState !== 'hidden';
}

function letGo(lock: Sentinel): void {
  try {
    lock.release().catch(() => {});
  } catch {
    // Already released by the browser.
  }
}

function requestLock(tag: string): void {
  const hold = holds.get(tag);
  const api = wakeLock();
  if (!hold || hold.lock || !api || !pageShown()) return;
  try {
    api.request('screen').then(
      (lock) => {
        if (holds.get(tag) === hold && !hold.lock) hold.lock = lock;
        else letGo(lock);
      },
      // Refused (an insecure page, low battery): the display dims as usual.
      () => {},
    );
  } catch {
    // No wake lock in this browser.
  }
}

function onVisibilityChange(): void {
  if (!pageShown()) {
    // The browser has released every lock; ask again when the page is back.
    for (const hold of holds.values()) hold.lock = undefined;
    return;
  }
  for (const tag of holds.keys()) requestLock(tag);
}

export const { keepScreenAwake, releaseScreenAwake }: KeepAwake = {
  keepScreenAwake(tag) {
    if (holds.has(tag)) return;
    if (holds.size === 0)
      globalThis.document?.addEventListener?.('visibilitychange', onVisibilityChange);
    holds.set(tag, {});
    requestLock(tag);
  },
  releaseScreenAwake(tag) {
    const hold = holds.get(tag);
    if (!hold) return;
    holds.delete(tag);
    if (hold.lock) letGo(hold.lock);
    if (holds.size === 0) {
      globalThis.document?.removeEventListener?.('visibilitychange', onVisibilityChange);
    }
  },
};
