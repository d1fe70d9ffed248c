/**
 * Reading a Chromium trace: the top-level tasks of one page's main thread,
 * on the page's own clock (performance.now()). Pure, so it can be tested
 * with a few made-up events.
 */

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds on the trace clock. */
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
}

/** A span of main-thread work, in milliseconds on the page's clock. */
export interface Span {
  start: number;
  end: number;
}

export function traceEvents(raw: string | Buffer): TraceEvent[] {
  const parsed: unknown = JSON.parse(raw.toString());
  if (Array.isArray(parsed)) return parsed as TraceEvent[];
  const events = (parsed as { traceEvents?: unknown }).traceEvents;
  return Array.isArray(events) ? (events as TraceEvent[]) : [];
}

/** Where a user-timing mark of the page was recorded: its thread and its trace time. */
export function findMark(
  events: readonly TraceEvent[],
  name: string,
): { pid: number; tid: number; ts: number } | undefined {
  const mark = events.find(
    (e) => e.name === name && (e.cat ?? '').includes('blink.user_timing') && e.ph !== 'e',
  );
  return mark ? { pid: mark.pid, tid: mark.tid, ts: mark.ts } : undefined;
}

// The scheduler's outermost unit of work on a thread.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The outermost tasks of one thread, moved to the page clock: `offsetMs` is
 * trace time minus page time (from a mark seen on both clocks).
 */
export function topLevelTasks(
  events: readonly TraceEvent[],
  pid: number,
  tid: number,
  offsetMs: number,
): Span[] {
  const spans = events
    .filter(
      (e) =>
        e.pid === pid &&
        e.tid === tid &&
        e.ph === 'X' &&
        TASK_NAMES.has(e.name) &&
        e.dur !== undefined,
    )
    .map((e) => ({ start: e.ts / 1000 - offsetMs, end: (e.ts + (e.dur ?? 0)) / 1000 - offsetMs }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const outer: Span[] = [];
  for (const span of spans) {
    const last = outer[outer.length - 1];
    if (last && span.start < last.end) {
      // Nested (or the same task under both names): part of the enclosing one.
      if (span.end > last.end) last.end = span.end;
      continue;
    }
    outer.push({ ...span });
  }
  return outer;
}

/** Main-thread time spent within [from, to). */
export function busyWithin(tasks: readonly Span[], from: number, to: number): number {
  let busy = 0;
  for (const task of tasks) {
    if (task.end <= from) continue;
    if (task.start >= to) break;
    busy += Math.min(task.end, to) - Math.max(task.start, from);
  }
  return busy;
}

/**
 * The main-thread cost of each event: the work between its arrival and the
 * next event's arrival (its handling, and the drawing it caused). The last
 * event's window ends `tailMs` after it arrived. The arrival is stamped in
 * the page's own message handler, so a task always covers it; an event with
 * no task within `slackMs` of it (the two clocks' rounding) gets NaN: the
 * trace lost its tasks, and the figure must not read that as no work.
 */
export function perEventCost(
  tasks: readonly Span[],
  arrivals: readonly number[],
  tailMs: number,
  slackMs = 0.5,
): number[] {
  return arrivals.map((at, i) => {
    const end = i + 1 < arrivals.length ? arrivals[i + 1] : at + tailMs;
    const covered = tasks.some((t) => t.end > at - slackMs && t.start < end);
    return covered ? busyWithin(tasks, at, end) : NaN;
  });
}

/**
 * The longest task that overlaps [from, to), whole; NaN when none does: a
 * window in which the page ran nothing at all is a trace that lost its tasks.
 */
export function longestTask(tasks: readonly Span[], from: number, to: number): number {
  let longest = NaN;
  for (const task of tasks) {
    if (task.end <= from || task.start >= to) continue;
    longest = Number.isNaN(longest)
      ? task.end - task.start
      : Math.max(longest, task.end - task.start);
  }
  return longest;
}

/**
 * The spans of one thread's events that `match` picks, nested ones merged,
 * on the page clock (`offsetMs` as for `topLevelTasks`).
 */
export function spansWhere(
  events: readonly TraceEvent[],
  match: (name: string) => boolean,
  offsetMs: number,
): Span[] {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && match(e.name))
    .map((e) => ({ start: e.ts / 1000 - offsetMs, end: (e.ts + (e.dur ?? 0)) / 1000 - offsetMs }))
    .sort((a, b) => a.start - b.start);
  const merged: Span[] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span.start <= last.end) last.end = Math.max(last.end, span.end);
    else merged.push({ ...span });
  }
  return merged;
}

/** The engine's garbage collection, by its trace events' names. */
export const isGarbageCollection = (name: string) => /^(V8\.GC|MajorGC|MinorGC|BlinkGC)/.test(name);

/** How many events of each name fall within [from, to) on the page clock. */
export function countWithin(
  events: readonly TraceEvent[],
  names: readonly string[],
  offsetMs: number,
  from: number,
  to: number,
): Record<string, number> {
  const counts = Object.fromEntries(names.map((n) => [n, 0]));
  for (const e of events) {
    if (!(e.name in counts) || e.ph === 'E') continue;
    const at = e.ts / 1000 - offsetMs;
    if (at >= from && at < to) counts[e.name] += 1;
  }
  return counts;
}
