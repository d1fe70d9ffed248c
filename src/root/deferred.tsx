import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

/** A component whose module is loaded apart from the page's first bundle. */
export type DeferredComponent<P extends object> = ComponentType<P> & {
  /** Starts loading the module; resolves once it is there (or failed). */
  preload(): Promise<void>;
};

// A failed load is tried again while something waits for it.
const RETRY_MS = 2000;

/**
 * The component `load` gives, drawn as soon as its module is there and as
 * nothing before: no fallback flashes in when the module was loaded earlier
 * (see `preload`), and what it reads from stores is current when it is drawn.
 */
export function deferred<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        for (const listener of listeners) listener();
      },
      () => {
        pending = null;
      },
    );
    return pending;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => loaded;

  function Deferred(props: P) {
    const Loaded = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (Loaded) return undefined;
      void preload();
      const retry = setInterval(() => void preload(), RETRY_MS);
      return () => clearInterval(retry);
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Deferred, { preload });
}
