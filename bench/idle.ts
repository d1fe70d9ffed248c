/**
 * Reading the idle figure: which of a page's timers, animation frames and
 * idle callbacks fired while nothing changed, grouped by where the page asked
 * for them, and which of those groups are loops. Pure: the page's records
 * (`bench/idleWatch.js`) come in as data.
 */
import { median } from './stats';

/** One callback that fired, as `idleWatch.js` records it. */
export interface Fired {
  kind: 'timeout' | 'interval' | 'frame' | 'idle';
  /** Where the page asked for it: the caller's frame in the script. */
  site: string;
  /** The delay asked for, in milliseconds (0 for frames and idle callbacks). */
  delay: number;
  /** Asked for from a callback of the same site: a chain that re-arms itself. */
  rearmed: boolean;
  /** performance.now() when it fired. */
  at: number;
}

export type SourceKind = 'timer' | 'frame' | 'idle';

/** The callbacks of one site and delay, together. */
export interface CallbackSource {
  kind: SourceKind;
  site: string;
  delayMs: number;
  fires: number;
  /** A repeating interval, a chain that re-arms itself, or the same site firing again. */
  repeating: boolean;
}

const KINDS: Record<Fired['kind'], SourceKind> = {
  timeout: 'timer',
  interval: 'timer',
  frame: 'frame',
  idle: 'idle',
};

/** Groups what fired by kind, site and delay, the most frequent first. */
export function callbackSources(fired: readonly Fired[]): CallbackSource[] {
  const sources = new Map<string, CallbackSource>();
  for (const f of fired) {
    const kind = KINDS[f.kind];
    const delayMs = Math.round(f.delay);
    const key = `${kind} ${delayMs} ${f.site}`;
    const source = sources.get(key) ?? { kind, site: f.site, delayMs, fires: 0, repeating: false };
    source.fires += 1;
    source.repeating ||= f.kind === 'interval' || f.rearmed || source.fires > 1;
    sources.set(key, source);
  }
  return [...sources.values()].sort((a, b) => b.fires - a.fires);
}

/** The link's heartbeat: one repeating timer of about a second. */
export const HEARTBEAT_MS = 1000;
const HEARTBEAT_TOLERANCE_MS = 100;

export function isHeartbeat(source: CallbackSource): boolean {
  return (
    source.kind === 'timer' &&
    source.repeating &&
    Math.abs(source.delayMs - HEARTBEAT_MS) <= HEARTBEAT_TOLERANCE_MS
  );
}

export interface IdleVerdict {
  /** The one repeating timer of about a second that is allowed, if there is one. */
  heartbeat: CallbackSource | null;
  /** Every other repeating source: loops while nothing changes. */
  loops: CallbackSource[];
}

/** One heartbeat-like timer is allowed; every other repeating source is a loop. */
export function idleVerdict(sources: readonly CallbackSource[]): IdleVerdict {
  let heartbeat: CallbackSource | null = null;
  const loops: CallbackSource[] = [];
  for (const source of sources) {
    if (!source.repeating) continue;
    if (heartbeat === null && isHeartbeat(source)) heartbeat = source;
    else loops.push(source);
  }
  return { heartbeat, loops };
}

/** What one page did over its idle windows on one screen. */
export interface IdleTotals {
  windowMs: number;
  /** Main-thread task time, the engine's garbage collection included. */
  busyMs: number;
  /** The part of it that was garbage collection. */
  gcMs: number;
  /** Main-thread tasks: each one a wake-up of the page. */
  tasks: number;
  fired: Fired[];
  /** The callbacks the trace saw fire, to check that the watch saw them all. */
  traced: Record<SourceKind, number>;
}

/** A count over `windowMs` as a rate per minute; NaN for no window. */
export function perMinute(count: number, windowMs: number): number {
  return windowMs > 0 ? (count * 60000) / windowMs : NaN;
}

export interface IdleRates {
  /** Busy time per minute, without the engine's garbage collection. */
  busyMsPerMin: number;
  gcMsPerMin: number;
  tasksPerMin: number;
  /** Callbacks fired per minute, by kind, and in all. */
  timersPerMin: number;
  framesPerMin: number;
  idlePerMin: number;
  callbacksPerMin: number;
  /** Callbacks the trace saw fire that the watch did not: the watch missed them. */
  unattributed: number;
}

export function idleRates(t: IdleTotals): IdleRates {
  const count = (kind: SourceKind) => t.fired.filter((f) => KINDS[f.kind] === kind).length;
  const seen = { timer: count('timer'), frame: count('frame'), idle: count('idle') };
  const unattributed = (Object.keys(seen) as SourceKind[]).reduce(
    (n, kind) => n + Math.max(0, t.traced[kind] - seen[kind]),
    0,
  );
  const rate = (n: number) => perMinute(n, t.windowMs);
  return {
    busyMsPerMin: rate(t.busyMs - t.gcMs),
    gcMsPerMin: rate(t.gcMs),
    tasksPerMin: rate(t.tasks),
    timersPerMin: rate(seen.timer),
    framesPerMin: rate(seen.frame),
    idlePerMin: rate(seen.idle),
    callbacksPerMin: rate(t.fired.length),
    unattributed,
  };
}

/**
 * The loops the app's page runs while idle, besides one heartbeat: NaN (a
 * failed figure) when the measurement cannot be trusted, that is when the
 * reference page's own heartbeat was not seen as its one repeating source,
 * or when either page had callbacks fire that the watch could not place.
 */
export function appLoops(app: IdleTotals, reference: IdleTotals): number {
  const ref = idleVerdict(callbackSources(reference.fired));
  const trusted =
    ref.heartbeat !== null &&
    ref.loops.length === 0 &&
    idleRates(app).unattributed === 0 &&
    idleRates(reference).unattributed === 0;
  return trusted ? idleVerdict(callbackSources(app.fired)).loops.length : NaN;
}

/** Median of the gaps between one source's fires: its period as it ran. */
export function firePeriod(fired: readonly Fired[], source: CallbackSource): number {
  const times = fired
    .filter(
      (f) =>
        KINDS[f.kind] === source.kind &&
        f.site === source.site &&
        Math.round(f.delay) === source.delayMs,
    )
    .map((f) => f.at)
    .sort((a, b) => a - b);
  return median(times.slice(1).map((t, i) => t - times[i]));
}
