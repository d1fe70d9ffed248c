/** Small statistics for the benchmark's figures. Pure: no browser, no server. */

/**
 * The p-th percentile (0–100) by the nearest-rank rule; NaN for no samples
 * or when any sample could not be measured (NaN), so that a figure with a
 * hole in it fails instead of ranking the hole anywhere.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0 || values.some(Number.isNaN)) return NaN;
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

/** The median gap between consecutive frame times; NaN for fewer than two frames. */
export function frameInterval(frameTimes: readonly number[]): number {
  const gaps: number[] = [];
  for (let i = 1; i < frameTimes.length; i += 1) gaps.push(frameTimes[i] - frameTimes[i - 1]);
  return median(gaps);
}

/**
 * Frames lost in [from, to]: a gap of n frame intervals between two frames,
 * or between an end of the window and the frame nearest it, means n − 1
 * frames were never drawn. `intervalMs` is the display's frame interval,
 * taken where nothing else ran (the page idle before the stream): the
 * window's own gaps cannot give it, since a page drawing at a steady half
 * rate has every gap two intervals long. A window with no frame at all loses
 * every frame of it; no interval (or no window) gives NaN, which fails.
 */
export function droppedFrames(
  frameTimes: readonly number[],
  intervalMs: number,
  from: number,
  to: number,
): number {
  if (!(intervalMs > 0) || !(to > from)) return NaN;
  const inside = frameTimes.filter((t) => t >= from && t <= to);
  const marks = [from, ...inside, to];
  let dropped = 0;
  for (let i = 1; i < marks.length; i += 1) {
    dropped += Math.max(0, Math.round((marks[i] - marks[i - 1]) / intervalMs) - 1);
  }
  return dropped;
}

/** The frames of one stretch of a page's stream. */
export interface FrameBlock {
  /** Animation-frame times within [from, to]. */
  frameTimes: readonly number[];
  from: number;
  to: number;
  /** The page's frame interval while idle just before; NaN when it drew no frames then. */
  idleFrameIntervalMs: number;
}

/**
 * The display's frame interval: the shortest of the pages' idle intervals,
 * since a page can draw slower than the display but never faster. NaN when
 * no page drew while idle.
 */
export function displayInterval(blocks: readonly FrameBlock[]): number {
  const intervals = blocks.map((b) => b.idleFrameIntervalMs).filter((i) => i > 0);
  return intervals.length === 0 ? NaN : Math.min(...intervals);
}

/** Frames drawn and dropped over a page's blocks at the display's `intervalMs`; NaN for none. */
export function streamFrames(
  blocks: readonly FrameBlock[],
  intervalMs: number,
): { frames: number; dropped: number } {
  let frames = 0;
  let dropped = blocks.length === 0 ? NaN : 0;
  for (const b of blocks) {
    frames += b.frameTimes.length;
    dropped += droppedFrames(b.frameTimes, intervalMs, b.from, b.to);
  }
  return { frames, dropped };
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
