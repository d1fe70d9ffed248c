/**
 * The benchmark's targets: each a ratio of the app to its yardstick taken in
 * the same run, or a count. Pure: the runner prints what these return.
 */
import { fixed, percentile } from './stats';

export interface Target {
  figure: string;
  value: string;
  target: string;
  pass: boolean;
}

/** Passes when `value` is at most `limit`; a figure that could not be measured fails. */
export function atMost(
  figure: string,
  value: number,
  limit: number,
  unit = ' ×',
  digits = 2,
): Target {
  return {
    figure,
    value: `${fixed(value, digits)}${unit}`,
    target: `≤ ${limit}${unit}`,
    pass: value <= limit,
  };
}

/** Passes when `value` is at least `limit`; a figure that could not be measured fails. */
export function atLeast(
  figure: string,
  value: number,
  limit: number,
  unit = ' ×',
  digits = 2,
): Target {
  return {
    figure,
    value: `${fixed(value, digits)}${unit}`,
    target: `≥ ${limit}${unit}`,
    pass: value >= limit,
  };
}

export function exactly(figure: string, value: string, pass: boolean): Target {
  return { figure, value, target: 'exact', pass };
}

/**
 * One target per percentile: the app's samples at that percentile divided by
 * the yardstick's, at most `limit`.
 */
export function ratiosAtMost(
  figure: string,
  app: readonly number[],
  yardstick: readonly number[],
  limit: number,
  percentiles: readonly number[] = [50, 99],
  versus = 'reference',
): Target[] {
  return percentiles.map((p) =>
    atMost(`${figure} p${p} app ÷ ${versus}`, percentile(app, p) / percentile(yardstick, p), limit),
  );
}

/** The targets, as the runner checks them: ratios to the yardstick of the same run. */
export const LIMITS = {
  /** Per-event main-thread time of the stream, p50 and p99. */
  streamPerEvent: 2,
  burstThroughputAtLeast: 0.8,
  burstLongestTaskMs: 50,
  /** From the page's pointer-down handling to the message at the server, p50 and p99. */
  pressInPage: 1.3,
  /** From the pointer-down to the message at the server, p50 and p99. */
  pressToServer: 1,
  heapGrowthPercent: 5,
  bundleGzip: 2,
  /** The connect screen drawn and idle against the blank app's first render, median. */
  coldStart: 1.5,
  /** Tap on the device to CONNECT at the server, median and p95. */
  join: 1.2,
  /** Idle on a screen: main-thread time per minute, the engine's garbage collection aside. */
  idleBusy: 1.2,
  /** Idle on a screen: timer, frame and idle callbacks fired per minute. */
  idleCallbacks: 1.2,
} as const;

/**
 * The run's outcome: the exit code is 1 when a target was missed, or when
 * nothing was judged at all (a run that measured nothing has met nothing),
 * and 0 otherwise.
 */
export function verdict(targets: readonly Target[]): { met: number; exitCode: 0 | 1 } {
  const met = targets.filter((t) => t.pass).length;
  return { met, exitCode: targets.length > 0 && met === targets.length ? 0 : 1 };
}
