// Web: when a dropped session is tried again, and until when.

/** Waits between tries to take a dropped session up again: at once, then longer, then steady. */
export const RECONNECT_DELAYS_MS: readonly number[] = [0, 100, 200, 400, 800, 1500, 3000];

/** The wait before reconnect try number `attempt` (0 is the first); the last one repeats. */
export function reconnectDelay(
  attempt: number,
  delays: readonly number[] = RECONNECT_DELAYS_MS,
): number {
  return delays[Math.min(Math.max(0, attempt), delays.length - 1)] ?? 0;
}

/**
 * The tries to take up one dropped session: one timer at a time, each wait
 * longer than the last, and none after the server has let the session go
 * (its resume window, counted from the drop).
 */
export class ReconnectPolicy {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempt = 0;
  /** Until when the server keeps the dropped session, on `Date.now()`'s clock. */
  private deadline = 0;

  constructor(private readonly delays: readonly number[] = RECONNECT_DELAYS_MS) {}

  /** A session dropped now; the server keeps it for `windowMs`. */
  begin(windowMs: number): void {
    this.deadline = Date.now() + windowMs;
    this.attempt = 0;
  }

  /** Whether the server has let the session go by now. */
  expired(): boolean {
    return Date.now() > this.deadline;
  }

  /** Runs `retry` after the next wait, in place of any try already waiting. */
  schedule(retry: () => void): void {
    this.cancel();
    const delay = reconnectDelay(this.attempt, this.delays);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      retry();
    }, delay);
  }

  /** Tries at once and waits as after a first try from then on (the page is back, or the network). */
  restart(retry: () => void): void {
    this.attempt = 0;
    this.schedule(retry);
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
