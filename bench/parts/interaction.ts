/**
 * The figures of a phone in play, each taken on every side in turn (the app,
 * app B when given, the reference page), in alternating blocks so that a
 * noisy moment of the machine falls on all of them: memory, presses, bursts,
 * the steady stream, the same on a slowed CPU, and the stream's screen
 * changes made without the app.
 */
import { roles, type Bench, type Side } from '../context';
import {
  burst,
  memory,
  pressToWire,
  screenChangesAlone,
  steadyStream,
  tracedBurst,
  type Burst,
  type Presses,
  type StreamBlock,
  type TracedBurst,
} from '../figures';
import { displayInterval, fixed, groupBy, median, percentile, streamFrames } from '../stats';
import { atLeast, atMost, LIMITS, ratiosAtMost } from '../targets';

const PRESSES = 600;
const PRESS_BLOCK = 100;
const BURST_EVENTS = 5000;
const BURST_ROUNDS = 5;
const STREAM_RATE = 60;
/** The stream in blocks of this length, taken in turn on each side. */
const STREAM_BLOCK_SECONDS = 5;
const STREAM_BLOCKS = 4;
const MEMORY_FIRST = 1000;
const MEMORY_TOTAL = 20000;
// The low-end phone: every page's CPU slowed this many times, the app and the reference alike.
export const LOW_END_RATE = 6;
const LOW_END_PRESSES = 200;
const LOW_END_PRESS_BLOCK = 50;
const LOW_END_BURST_EVENTS = 2000;
const LOW_END_STREAM_RATE = 20;
const LOW_END_STREAM_BLOCKS = 3;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function memoryPart(bench: Bench): Promise<void> {
  bench.line(
    `\n4. Memory: JS heap after ${MEMORY_TOTAL} events against after ${MEMORY_FIRST}, after a forced GC`,
  );
  const result: Record<string, unknown> = {};
  for (const side of await bench.pages()) {
    const m = await memory(side.page, side.server, side.senderId, MEMORY_FIRST, MEMORY_TOTAL);
    bench.line(
      `   ${side.who.padEnd(10)} ${kib(m.afterFirst)} → ${kib(m.afterAll)} (${fixed(m.growth * 100, 1)} %)`,
    );
    result[side.who] = m;
    if (side.who === 'app') {
      bench.check(atMost('app heap growth', m.growth * 100, LIMITS.heapGrowthPercent, ' %', 1));
    }
  }
  bench.record.memory = result;
}

/** Press to wire, in alternating blocks. */
async function pressFigures(
  bench: Bench,
  label: string,
  presses: number,
  block: number,
): Promise<unknown> {
  const sides = await bench.pages();
  const all = new Map<Side, Presses>(sides.map((s) => [s, { toWire: [], inPage: [] }]));
  for (let done = 0; done < presses; done += block) {
    for (const side of sides) {
      const p = await pressToWire(side.page, side.server, side.press, block);
      all.get(side)!.toWire.push(...p.toWire);
      all.get(side)!.inPage.push(...p.inPage);
    }
  }
  const summary: Record<string, unknown> = {};
  for (const [side, p] of all) {
    summary[side.who] = {
      p50: percentile(p.toWire, 50),
      p99: percentile(p.toWire, 99),
      inPageP50: percentile(p.inPage, 50),
      inPageP99: percentile(p.inPage, 99),
    };
    bench.line(
      `   ${side.who.padEnd(10)} p50 ${fixed(percentile(p.toWire, 50))} ms   p99 ${fixed(percentile(p.toWire, 99))} ms   (after the page got the pointer-down: p50 ${fixed(percentile(p.inPage, 50))} ms, p99 ${fixed(percentile(p.inPage, 99))} ms)`,
    );
  }
  const { app, b, ref } = roles(sides);
  const [a, r] = [all.get(app)!, all.get(ref)!];
  bench.check(
    ...ratiosAtMost(`${label}press to server`, a.toWire, r.toWire, LIMITS.pressToServer),
    ...ratiosAtMost(`${label}in-page press to send`, a.inPage, r.inPage, LIMITS.pressInPage),
  );
  if (b) {
    bench.compareB(`${label}press to server`, all.get(b)!.toWire, a.toWire, r.toWire);
    bench.compareB(`${label}in-page press to send`, all.get(b)!.inPage, a.inPage, r.inPage);
  }
  return summary;
}

async function burstFigures(
  bench: Bench,
  label: string,
  events: number,
  longTaskTarget: boolean,
): Promise<unknown> {
  const sides = await bench.pages();
  const rounds = new Map<Side, Burst[]>(sides.map((s) => [s, []]));
  // One burst each first, not counted: the first burst after other work is
  // often the slowest for either page (up to twice the next ones), and would
  // weigh on whichever page it happened to hit harder.
  for (const s of sides) await burst(s.page, s.server, s.senderId, events, `${label}warm-up`);
  for (let round = 1; round <= BURST_ROUNDS; round += 1) {
    for (const s of sides) {
      rounds.get(s)!.push(await burst(s.page, s.server, s.senderId, events, `${label}${round}`));
    }
  }
  const traced = new Map<Side, TracedBurst>();
  for (const s of sides) {
    traced.set(s, await tracedBurst(bench.browser, s.page, s.server, s.senderId, events));
  }
  const medianMs = (s: Side) => median(rounds.get(s)!.map((r) => r.timeMs));
  const summary: Record<string, unknown> = {};
  for (const s of sides) {
    const t = traced.get(s)!;
    const ms = medianMs(s);
    bench.line(
      `   ${s.who.padEnd(10)} ${fixed(ms, 1)} ms (median of ${BURST_ROUNDS}; ${fixed((events * 1000) / ms, 0)} events/s); traced: longest task ${fixed(t.longestTaskMs, 1)} ms, main thread busy ${fixed(t.busyMs, 1)} ms of ${fixed(t.timeMs, 1)} ms`,
    );
    summary[s.who] = { medianMs: ms, rounds: rounds.get(s), traced: t };
  }
  const { app, b, ref } = roles(sides);
  bench.check(
    atLeast(
      `${label}burst throughput app ÷ reference`,
      medianMs(ref) / medianMs(app),
      LIMITS.burstThroughputAtLeast,
    ),
  );
  if (longTaskTarget) {
    bench.check(
      atMost(
        `${label}burst longest main-thread task (app)`,
        traced.get(app)!.longestTaskMs,
        LIMITS.burstLongestTaskMs,
        ' ms',
        1,
      ),
    );
  }
  if (b) {
    bench.line(
      `   app B  ${label}burst throughput: ${fixed(medianMs(ref) / medianMs(b))} × reference, ${fixed(medianMs(app) / medianMs(b))} × app`,
    );
  }
  return summary;
}

/** The steady stream, in blocks taken in turn on each side. */
async function streamFigures(
  bench: Bench,
  label: string,
  rate: number,
  blockCount: number,
): Promise<unknown> {
  const sides = await bench.pages();
  const blocks = new Map<Side, StreamBlock[]>(sides.map((s) => [s, []]));
  for (let i = 1; i <= blockCount; i += 1) {
    for (const s of sides) {
      blocks
        .get(s)!
        .push(
          await steadyStream(
            bench.browser,
            s.page,
            s.server,
            s.senderId,
            rate,
            STREAM_BLOCK_SECONDS,
            `${label}${i}`,
          ),
        );
    }
  }
  // One display for all pages: its frame interval from every page's idle moments.
  const interval = displayInterval([...blocks.values()].flat());
  const joined = (s: Side) => {
    const of = blocks.get(s)!;
    return {
      perEventMs: of.flatMap((b) => b.perEventMs),
      types: of.flatMap((b) => b.types),
      longestTaskMs: Math.max(...of.map((b) => b.longestTaskMs)),
      ...streamFrames(of, interval),
    };
  };
  const summary: Record<string, unknown> = {};
  for (const s of sides) {
    const j = joined(s);
    bench.line(
      `   ${s.who.padEnd(10)} ${fixed(j.dropped, 0)} dropped of ${j.frames} frames drawn (display interval ${fixed(interval)} ms); per event p50 ${fixed(percentile(j.perEventMs, 50))} ms, p99 ${fixed(percentile(j.perEventMs, 99))} ms; longest task ${fixed(j.longestTaskMs, 1)} ms`,
    );
    // Which events cost what: the app's slow ones are those that change most on screen.
    const byType = Object.fromEntries(
      [...groupBy(j.perEventMs, j.types)].map(([type, ms]) => [
        type,
        { events: ms.length, p50: percentile(ms, 50), p99: percentile(ms, 99) },
      ]),
    );
    const types = Object.entries(byType)
      .map(([type, t]) => `${type} ${fixed(t.p50)} / ${fixed(t.p99)}`)
      .join(', ');
    bench.line(`   ${s.who.padEnd(10)} by event type, p50 / p99 ms: ${types}`);
    summary[s.who] = {
      events: j.perEventMs.length,
      frames: j.frames,
      droppedFrames: j.dropped,
      displayIntervalMs: interval,
      longestTaskMs: j.longestTaskMs,
      p50: percentile(j.perEventMs, 50),
      p99: percentile(j.perEventMs, 99),
      byType,
    };
  }
  const { app, b, ref } = roles(sides);
  const [a, r] = [joined(app), joined(ref)];
  bench.check(
    atMost(`${label}stream dropped frames (app)`, a.dropped, 0, '', 0),
    ...ratiosAtMost(
      `${label}stream per-event main-thread time`,
      a.perEventMs,
      r.perEventMs,
      LIMITS.streamPerEvent,
    ),
  );
  if (b) {
    bench.compareB(`${label}stream per event`, joined(b).perEventMs, a.perEventMs, r.perEventMs);
  }
  return summary;
}

export async function pressPart(bench: Bench): Promise<void> {
  bench.line(
    `\n1. Press to wire: pointer-down on a pad arrow to the message at the server, ${PRESSES} presses each, in blocks of ${PRESS_BLOCK}`,
  );
  bench.record.press = await pressFigures(bench, '', PRESSES, PRESS_BLOCK);
}

export async function burstPart(bench: Bench): Promise<void> {
  bench.line(
    `\n2. Event burst: ${BURST_EVENTS} events pushed at once, until the last one is shown`,
  );
  bench.record.burst = await burstFigures(bench, '', BURST_EVENTS, true);
}

export async function streamPart(bench: Bench): Promise<void> {
  bench.line(
    `\n3. Steady stream: ${STREAM_RATE} events/s, ${STREAM_BLOCKS} blocks of ${STREAM_BLOCK_SECONDS} s each, taken in turn`,
  );
  bench.record.stream = await streamFigures(bench, '', STREAM_RATE, STREAM_BLOCKS);
}

export async function lowEndPart(bench: Bench): Promise<void> {
  bench.line(`\n6. Low-end phone: every page with the CPU slowed ${LOW_END_RATE} ×`);
  const sides = await bench.pages();
  const lowEnd: Record<string, unknown> = { rate: LOW_END_RATE };
  bench.record.lowEnd = lowEnd;
  for (const s of sides) await s.page.throttle(LOW_END_RATE);
  try {
    bench.line(`   press to wire, ${LOW_END_PRESSES} presses each`);
    lowEnd.press = await pressFigures(bench, 'low-end ', LOW_END_PRESSES, LOW_END_PRESS_BLOCK);
    bench.line(`   burst of ${LOW_END_BURST_EVENTS} events`);
    lowEnd.burst = await burstFigures(bench, 'low-end ', LOW_END_BURST_EVENTS, false);
    bench.line(
      `   stream: ${LOW_END_STREAM_RATE} events/s, ${LOW_END_STREAM_BLOCKS} blocks of ${STREAM_BLOCK_SECONDS} s each`,
    );
    lowEnd.stream = await streamFigures(
      bench,
      'low-end ',
      LOW_END_STREAM_RATE,
      LOW_END_STREAM_BLOCKS,
    );
  } finally {
    for (const s of sides) await s.page.throttle(1).catch(() => undefined);
  }
}

/**
 * The stream's screen changes made straight in each page's DOM, no message
 * and no app script. It changes the app's screen behind the app's back, so
 * the main phones are closed after it.
 */
export async function changesPart(bench: Bench): Promise<void> {
  const seconds = STREAM_BLOCK_SECONDS * STREAM_BLOCKS;
  bench.line(
    `\nScreen changes alone: the stream's changes made straight in the DOM at ${STREAM_RATE}/s for ${seconds} s, no message and no app script, per change p50 / p99 ms:`,
  );
  const result: Record<string, unknown> = {};
  try {
    for (const s of await bench.pages()) {
      const kind = s.who === 'reference' ? 'reference' : 'app';
      try {
        const ms = await screenChangesAlone(bench.browser, s.page, kind, STREAM_RATE, seconds);
        result[s.who] = { p50: percentile(ms, 50), p99: percentile(ms, 99) };
        bench.line(
          `   ${s.who.padEnd(10)} ${fixed(percentile(ms, 50))} / ${fixed(percentile(ms, 99))}`,
        );
      } catch (error) {
        // A build whose screen is made differently has no such changes to make.
        bench.line(
          `   ${s.who.padEnd(10)} not measured: ${(error as Error).message.split('\n')[0]}`,
        );
      }
    }
  } finally {
    bench.record.screenChangesAlone = result;
    await bench.closePages();
  }
}
