/** Small statistics for the benchmark's figures. Pure: no browser, no server. */

/** The p-th percentile (0–100) by the nearest-rank rule; NaN for no samples. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank - 1))];
}

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

export function max(values: readonly number[]): number {
  return values.length === 0 ? NaN : values.reduce((a, b) => (b > a ? b : a), -Infinity);
}

export function sum(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/**
 * Frames lost between consecutive animation-frame times: a gap of n frame
 * intervals means n − 1 frames were never drawn. The interval is the median gap,
 * so the count holds whatever the display rate.
 */
export function droppedFrames(frameTimes: readonly number[]): {
  dropped: number;
  interval: number;
} {
  const gaps: number[] = [];
  for (let i = 1; i < frameTimes.length; i += 1) gaps.push(frameTimes[i] - frameTimes[i - 1]);
  const interval = median(gaps);
  if (!(interval > 0)) return { dropped: 0, interval: NaN };
  let dropped = 0;
  for (const gap of gaps) dropped += Math.max(0, Math.round(gap / interval) - 1);
  return { dropped, interval };
}

/** A fixed-point text, or "n/a" for a figure that could not be measured. */
export function fixed(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
}

/** The values grouped by the label of the same index, in the order labels first appear. */
export function groupBy(
  values: readonly number[],
  labels: readonly string[],
): Map<string, number[]> {
  const groups = new Map<string, number[]>();
  values.forEach((value, i) => {
    const group = groups.get(labels[i]) ?? [];
    group.push(value);
    groups.set(labels[i], group);
  });
  return groups;
}
