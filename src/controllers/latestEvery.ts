/** The timer functions a limiter runs on; the real ones unless a test gives its own. */
export interface LimiterClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const REAL_CLOCK: LimiterClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LatestEvery<T> {
  /** A new value: passed on now, or once the interval since the last one is over. */
  push(value: T): void;
  /** Drops a value still waiting (the view that shows them is going). */
  cancel(): void;
}

/**
 * Passes values on at most once per `intervalMs`, however fast they come: the
 * first at once, and of those that come within the interval the latest one
 * when it ends, so that the last value is never lost. A value equal to the
 * one last passed on, with nothing newer waiting, is not passed on again.
 */
export function latestEvery<T>(
  intervalMs: number,
  deliver: (value: T) => void,
  clock: LimiterClock = REAL_CLOCK,
): LatestEvery<T> {
  let last: { value: T; at: number } | undefined;
  let waiting: { value: T } | undefined;
  let timer: unknown;

  const pass = (value: T) => {
    last = { value, at: clock.now() };
    deliver(value);
  };

  const flush = () => {
    timer = undefined;
    const next = waiting;
    waiting = undefined;
    if (next && !Object.is(next.value, last?.value)) pass(next.value);
  };

  return {
    push(value) {
      if (timer !== undefined) {
        waiting = { value };
        return;
      }
      if (last && Object.is(value, last.value)) return;
      const since = last === undefined ? Infinity : clock.now() - last.at;
      if (since >= intervalMs) {
        pass(value);
        return;
      }
      waiting = { value };
      timer = clock.setTimeout(flush, intervalMs - since);
    },
    cancel() {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
      waiting = undefined;
    },
  };
}
