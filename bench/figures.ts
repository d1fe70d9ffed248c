/**
 * The measurements, each run on one page (the app or the reference page) so
 * that the runner can take them side by side.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { eventMix, eventType } from './events';
import { frameInterval, type FrameBlock } from './stats';
import type { BenchPage } from './pages';
import { type BenchServer, wallClock } from './server';
import {
  busyWithin,
  findMark,
  longestTask,
  perEventCost,
  topLevelTasks,
  traceEvents,
  type Span,
  type TraceEvent,
} from './trace';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

// The scheduler's tasks and the clock mark only: heavier categories slow the page they measure.
const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

interface Shown {
  seen: number;
  frame: number;
}

/** Watches for `marker`, sends `texts` to the page's phone and waits for the marker's frame. */
async function pushUntilShown(
  page: BenchPage,
  server: BenchServer,
  texts: readonly string[],
  marker: string,
  timeoutMs = 60000,
): Promise<{ pushedAt: number; shown: Shown }> {
  await page.probe(`probe.arm(${JSON.stringify(marker)})`);
  const pushedAt = await page.toPageNow(wallClock());
  server.push(page.sessionId, texts);
  let timer: NodeJS.Timeout | undefined;
  const shown = await Promise.race([
    page.probe<Shown>('probe.seen'),
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${page.label}: "${marker}" was not shown within ${timeoutMs} ms`)),
        timeoutMs,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  return { pushedAt, shown };
}

/**
 * Records a trace of the page's main thread around `work`; returns its tasks
 * on the page clock. A mark before and one after the work must both be in
 * the trace, or the trace lost events (a full buffer) and nothing read from
 * it could be trusted.
 */
export async function traced(
  browser: Browser,
  page: BenchPage,
  work: () => Promise<void>,
  categories: readonly string[] = TRACE_CATEGORIES,
): Promise<Span[]> {
  return (await tracedEvents(browser, page, work, categories)).tasks;
}

/** `traced`, with the trace's events of the page's main thread and the clock offset too. */
export async function tracedEvents(
  browser: Browser,
  page: BenchPage,
  work: () => Promise<void>,
  categories: readonly string[] = TRACE_CATEGORIES,
): Promise<{ tasks: Span[]; events: TraceEvent[]; offsetMs: number }> {
  const stamp = `bench-sync-${page.label}-${Date.now()}`;
  await browser.startTracing(undefined, { categories: [...categories] });
  try {
    const markTime = await page.page.evaluate((name) => performance.mark(name).startTime, stamp);
    await work();
    await page.page.evaluate((name) => performance.mark(name), `${stamp}-end`);
    const events = traceEvents(await browser.stopTracing());
    const where = findMark(events, stamp);
    if (!where) throw new Error(`${page.label}: the trace lost its clock mark`);
    const end = findMark(events, `${stamp}-end`);
    if (!end || end.pid !== where.pid || end.tid !== where.tid) {
      throw new Error(`${page.label}: the trace ends before the work did (events lost)`);
    }
    const offsetMs = where.ts / 1000 - markTime;
    const thread = events.filter((e) => e.pid === where.pid && e.tid === where.tid);
    return {
      tasks: topLevelTasks(thread, where.pid, where.tid, offsetMs),
      events: thread,
      offsetMs,
    };
  } catch (error) {
    await browser.stopTracing().catch(() => undefined);
    throw error;
  }
}

// --- 1. press to wire ------------------------------------------------------

export interface Presses {
  /** From each pointer-down to its message at the server, in milliseconds. */
  toWire: number[];
  /** The part of it after the page's main thread got the pointer-down. */
  inPage: number[];
}

/**
 * Presses the control at `selector` `count` times, one at a time; each
 * press lasts until its message has reached the server.
 */
export async function pressToWire(
  page: BenchPage,
  server: BenchServer,
  selector: string,
  count: number,
): Promise<Presses> {
  await page.page.bringToFront();
  const at = await page.centre(selector);
  const firstDown = await page.probe<number>('probe.downs.length');
  const firstArrival = server.received(page.sessionId).length;
  for (let i = 0; i < count; i += 1) {
    await page.touchDown(at);
    await server.waitForCount(page.sessionId, firstArrival + i + 1, 3000);
    await page.touchUp();
    // Spread presses over the frame, as fingers do.
    await sleep(12 + ((i * 7) % 17));
  }
  await sleep(50);
  const [allDowns, allHandled] = await page.probe<[number[], number[]]>(
    '[probe.downs, probe.handled]',
  );
  const downs = allDowns.slice(firstDown);
  const handled = allHandled.slice(firstDown);
  const arrivals = server.received(page.sessionId).slice(firstArrival);
  if (downs.length !== count || arrivals.length !== count) {
    throw new Error(
      `${page.label}: ${count} presses gave ${downs.length} pointer-downs and ${arrivals.length} messages`,
    );
  }
  return {
    toWire: arrivals.map((arrival, i) => arrival.at + page.clockOffset - downs[i]),
    inPage: arrivals.map((arrival, i) => arrival.at + page.clockOffset - handled[i]),
  };
}

// --- 2. event burst --------------------------------------------------------

export interface Burst {
  /** From the first event pushed to the frame that shows the last one. */
  timeMs: number;
}

export async function burst(
  page: BenchPage,
  server: BenchServer,
  senderId: string,
  count: number,
  round: string,
): Promise<Burst> {
  await page.page.bringToFront();
  const marker = `Burst ${page.label} ${round}`;
  const { pushedAt, shown } = await pushUntilShown(
    page,
    server,
    eventMix(senderId, count, marker),
    marker,
  );
  return { timeMs: shown.frame - pushedAt };
}

export interface TracedBurst extends Burst {
  longestTaskMs: number;
  busyMs: number;
}

export async function tracedBurst(
  browser: Browser,
  page: BenchPage,
  server: BenchServer,
  senderId: string,
  count: number,
): Promise<TracedBurst> {
  let result: { pushedAt: number; shown: Shown } | undefined;
  await page.page.bringToFront();
  const marker = `Traced burst ${page.label}`;
  const tasks = await traced(browser, page, async () => {
    result = await pushUntilShown(page, server, eventMix(senderId, count, marker), marker);
    await sleep(100);
  });
  const { pushedAt, shown } = result!;
  const longestTaskMs = longestTask(tasks, pushedAt, shown.frame);
  return {
    timeMs: shown.frame - pushedAt,
    longestTaskMs,
    // No task at all in the burst is a trace that lost them, not an idle page.
    busyMs: Number.isNaN(longestTaskMs) ? NaN : busyWithin(tasks, pushedAt, shown.frame),
  };
}

// --- 3. steady stream ------------------------------------------------------

/** One block of the steady stream on one page, as recorded; `streamFrames` counts its drops. */
export interface StreamBlock extends FrameBlock {
  events: number;
  perEventMs: number[];
  /** The type of each event, in the order of `perEventMs`. */
  types: string[];
  longestTaskMs: number;
}

// Frames recorded with nothing else going on before a block: the display's own rate.
const IDLE_FRAMES_MS = 500;

/**
 * `rate` events a second for `seconds`, each sent on its own schedule, under
 * a trace; the page's frames are recorded from a moment before the first.
 */
export async function steadyStream(
  browser: Browser,
  page: BenchPage,
  server: BenchServer,
  senderId: string,
  rate: number,
  seconds: number,
  block = '',
): Promise<StreamBlock> {
  await page.page.bringToFront();
  const count = Math.round(rate * seconds);
  const marker = `Stream ${page.label} ${block}`.trim();
  const texts = eventMix(senderId, count, marker);
  let frames: number[] = [];
  let arrivals: number[] = [];
  const tasks = await traced(browser, page, async () => {
    await page.probe(`probe.arm(${JSON.stringify(marker)})`);
    await page.probe('probe.record(true)');
    await sleep(IDLE_FRAMES_MS);
    const start = wallClock() + 20;
    const period = 1000 / rate;
    let next = 0;
    while (next < count) {
      const due = start + next * period;
      const wait = due - wallClock();
      if (wait > 1) await sleep(wait - 0.5);
      else {
        if (wait > 0) await new Promise<void>((resolve) => setImmediate(resolve));
        if (wallClock() < due) continue;
        server.push(page.sessionId, [texts[next]]);
        next += 1;
      }
    }
    await page.probe('probe.seen');
    await sleep(200);
    [frames, arrivals] = await page.probe<[number[], number[]]>(
      '(probe.record(false), [probe.frames, probe.arrivals])',
    );
  });
  if (arrivals.length !== count) {
    throw new Error(`${page.label}: ${count} events sent, ${arrivals.length} arrived`);
  }
  const from = arrivals[0];
  const to = arrivals[arrivals.length - 1] + 1000 / rate;
  return {
    events: count,
    frameTimes: frames.filter((t) => t >= from && t <= to),
    from,
    to,
    idleFrameIntervalMs: frameInterval(frames.filter((t) => t < from - 5)),
    perEventMs: perEventCost(tasks, arrivals, 1000 / rate),
    types: texts.map(eventType),
    longestTaskMs: longestTask(tasks, from, to),
  };
}

/**
 * The stream's screen changes made straight in the page's DOM at `rate` a
 * second (`bench/changes.js`), with no receiver message and no app script:
 * the browser's own share of the stream's per-event time.
 */
export async function screenChangesAlone(
  browser: Browser,
  page: BenchPage,
  kind: 'app' | 'reference',
  rate: number,
  seconds: number,
): Promise<number[]> {
  await page.page.bringToFront();
  await page.page.addScriptTag({ path: join(__dirname, 'changes.js') });
  let times: number[] = [];
  const tasks = await traced(browser, page, async () => {
    times = await page.page.evaluate(
      ([k, r, n]) =>
        (
          window as unknown as { __screenChanges: (...a: unknown[]) => Promise<number[]> }
        ).__screenChanges(k, r, n),
      [kind, rate, rate * seconds] as const,
    );
  });
  return perEventCost(tasks, times, 1000 / rate);
}

// --- 4. memory -------------------------------------------------------------

export interface Memory {
  afterFirst: number;
  afterAll: number;
  growth: number;
}

/**
 * The JS heap after `first` events and after `total`, each after a forced
 * collection; the events go in chunks, each drawn before the next is sent.
 */
export async function memory(
  page: BenchPage,
  server: BenchServer,
  senderId: string,
  first: number,
  total: number,
  chunk = 1000,
): Promise<Memory> {
  await page.page.bringToFront();
  let sent = 0;
  let chunkNo = 0;
  const sendUpTo = async (limit: number) => {
    while (sent < limit) {
      const size = Math.min(chunk, limit - sent);
      const marker = `Memory ${page.label} ${(chunkNo += 1)}`;
      await pushUntilShown(page, server, eventMix(senderId, size, marker), marker);
      sent += size;
    }
    // Late work of the last event (storage reads, effects) settles first.
    await sleep(300);
    await page.collectGarbage();
    return page.heapUsed();
  };
  const afterFirst = await sendUpTo(first);
  const afterAll = await sendUpTo(total);
  return { afterFirst, afterAll, growth: afterAll / afterFirst - 1 };
}
