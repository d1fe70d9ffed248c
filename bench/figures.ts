/**
 * The measurements, each run on one page (the app or the reference page) so
 * that the runner can take them side by side.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { eventMix, eventType } from './events';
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
  const shown = await Promise.race([
    page.probe<Shown>('probe.seen'),
    sleep(timeoutMs).then(() => {
      throw new Error(`${page.label}: "${marker}" was not shown within ${timeoutMs} ms`);
    }),
  ]);
  return { pushedAt, shown };
}

/** Records a trace of the page's main thread around `work`; returns its tasks on the page clock. */
async function traced(
  browser: Browser,
  page: BenchPage,
  work: () => Promise<void>,
): Promise<Span[]> {
  const mark = `bench-sync-${page.label}-${Date.now()}`;
  await browser.startTracing(undefined, { categories: TRACE_CATEGORIES });
  try {
    const markTime = await page.page.evaluate((name) => performance.mark(name).startTime, mark);
    await work();
    const events = traceEvents(await browser.stopTracing());
    const where = findMark(events, mark);
    if (!where) throw new Error(`${page.label}: the trace lost its clock mark`);
    return topLevelTasks(events, where.pid, where.tid, where.ts / 1000 - markTime);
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
  return {
    timeMs: shown.frame - pushedAt,
    longestTaskMs: longestTask(tasks, pushedAt, shown.frame),
    busyMs: busyWithin(tasks, pushedAt, shown.frame),
  };
}

// --- 3. steady stream ------------------------------------------------------

export interface Stream {
  events: number;
  frames: number;
  frameIntervalMs: number;
  droppedFrames: number;
  perEventMs: number[];
  /** The type of each event, in the order of `perEventMs`. */
  types: string[];
  longestTaskMs: number;
}

/** `rate` events a second for `seconds`, each sent on its own schedule, under a trace. */
export async function steadyStream(
  browser: Browser,
  page: BenchPage,
  server: BenchServer,
  senderId: string,
  rate: number,
  seconds: number,
  dropped: (frames: number[]) => { dropped: number; interval: number },
): Promise<Stream> {
  await page.page.bringToFront();
  const count = rate * seconds;
  const marker = `Stream ${page.label}`;
  const texts = eventMix(senderId, count, marker);
  let frames: number[] = [];
  let arrivals: number[] = [];
  const tasks = await traced(browser, page, async () => {
    await page.probe(`probe.arm(${JSON.stringify(marker)})`);
    await page.probe('probe.record(true)');
    await sleep(200);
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
  const window = frames.filter((t) => t >= from - 20 && t <= to + 20);
  const { dropped: lost, interval } = dropped(window);
  return {
    events: count,
    frames: window.length,
    frameIntervalMs: interval,
    droppedFrames: lost,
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
