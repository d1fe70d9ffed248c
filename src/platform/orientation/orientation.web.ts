// Web: the Screen Orientation API where the browser has it. Browsers lock only in
// full screen and refuse otherwise; the page's layout is landscape either way.
import type { LockLandscape } from './orientation.types';

export const lockLandscape: LockLandscape = () => {
  try {
    const orientation = (
      globalThis.screen as
        (Screen & { orientation?: { lock?: (o: string) => Promise<void> } }) | undefined
    )?.orientation;
    orientation?.lock?.('landscape')?.catch(() => {});
  } catch {
    // No orientation lock in this browser.
  }
};
