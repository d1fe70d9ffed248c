// Browser: what the connect screen does not draw comes in chunks of its own, so
// the first page load runs only the connect screen's modules. The chunks are
// fetched once the page is drawn and idle, well before a player can have
// joined; a view needed before its chunk is there draws once it has come. The
// joined player's header items come with the surfaces (`GameFrame`).
import { deferred } from './deferred';

/** The views that may draw late: where they are used, they draw once their chunk is there. */
export const DeferredViews = {
  Avatar: deferred(() => import('../screens/Avatar')),
  CurrentSurface: deferred(() => import('../screens/CurrentSurface')),
};

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 1);

// The controller's first: a session resumed at start opens it at once.
const PRELOADS: readonly (() => Promise<void>)[] = [
  () => DeferredViews.CurrentSurface.preload(),
  () => DeferredViews.Avatar.preload(),
];

/** Loads the deferred views one at a time, each when the page is idle. */
export function preloadDeferredViews(): void {
  const next = (index: number) => {
    const load = PRELOADS[index];
    if (load) whenIdle(() => void load().then(() => next(index + 1)));
  };
  next(0);
}
