/**
 * `npm run bench`: the app's web build in Debian's Chromium against the local
 * cast server, each figure measured side by side, in the same run, with the
 * reference page (bench/reference.html), then four phones pressing at once.
 * Prints each figure with its target and PASS or FAIL, and exits non-zero
 * when a target fails.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startCastServer } from '../castlocal/castServer';
import { buildApp, buildBlank, bundleSize, ROOT } from './builds';
import {
  burst,
  memory,
  pressToWire,
  screenChangesAlone,
  steadyStream,
  tracedBurst,
  type Burst,
  type Presses,
  type Stream,
} from './figures';
import { loadTest } from './load';
import { BenchPage, joinApp, openReference, PAD, PageErrors } from './pages';
import { reconnects } from './reconnects';
import { twoFingerTest } from './twoFingers';
import { BenchServer } from './server';
import { appJoins, coldStart, referenceJoins, type Start, type StartWatch } from './startup';
import { droppedFrames, fixed, groupBy, median, percentile } from './stats';
import { atLeast, atMost, exactly, LIMITS, ratiosAtMost, type Target } from './targets';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const PRESSES = 600;
const PRESS_BLOCK = 100;
const BURST_EVENTS = 5000;
const BURST_ROUNDS = 5;
const STREAM_RATE = 60;
const STREAM_SECONDS = 20;
const MEMORY_FIRST = 1000;
const MEMORY_TOTAL = 20000;
// The low-end phone: every page's CPU slowed this many times, the app and the reference alike.
const LOW_END_RATE = 6;
const LOW_END_PRESSES = 200;
const LOW_END_PRESS_BLOCK = 50;
const LOW_END_BURST_EVENTS = 2000;
const LOW_END_STREAM_RATE = 20;
const LOW_END_STREAM_SECONDS = 15;
const COLD_STARTS = 15;
const JOINS = 20;
const LOAD_PHONES = 4;
const LOAD_PRESSES = 1000;
const LOAD_RATE = 20;
const TWO_FINGER_PAIRS = 200;
/** Forced drops of the reconnect figures (`npm run faults` makes 100). */
const RECONNECT_FAULTS = 20;

const APP_ID = 'bench-app';
const REFERENCE_ID = 'bench-reference';

const targets: Target[] = [];
const record: Record<string, unknown> = {};

function check(...results: Target[]): void {
  for (const t of results) {
    targets.push(t);
    line(`   ${t.pass ? 'PASS' : 'FAIL'}  ${t.figure}: ${t.value} (target ${t.target})`);
  }
}

function checkTrue(figure: string, value: string, pass: boolean): void {
  targets.push(exactly(figure, value, pass));
  line(`   ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${value}`);
}

function line(text = ''): void {
  console.log(text);
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

interface Pages {
  browser: Browser;
  server: BenchServer;
  app: BenchPage;
  ref: BenchPage;
}

/** Press to wire, in alternating blocks so that a noisy moment of the machine falls on both. */
async function pressFigures(
  { server, app, ref }: Pages,
  label: string,
  presses: number,
  block: number,
): Promise<unknown> {
  const appPresses: Presses = { toWire: [], inPage: [] };
  const refPresses: Presses = { toWire: [], inPage: [] };
  const add = (into: Presses, from: Presses) => {
    into.toWire.push(...from.toWire);
    into.inPage.push(...from.inPage);
  };
  for (let done = 0; done < presses; done += block) {
    add(appPresses, await pressToWire(app, server, PAD.UP, block));
    add(refPresses, await pressToWire(ref, server, '#press', block));
  }
  const summary = (p: Presses) => ({
    p50: percentile(p.toWire, 50),
    p99: percentile(p.toWire, 99),
    inPageP50: percentile(p.inPage, 50),
    inPageP99: percentile(p.inPage, 99),
  });
  const press = { app: summary(appPresses), reference: summary(refPresses) };
  for (const [who, p] of Object.entries(press)) {
    line(
      `   ${who.padEnd(10)} p50 ${fixed(p.p50)} ms   p99 ${fixed(p.p99)} ms   (after the page got the pointer-down: p50 ${fixed(p.inPageP50)} ms, p99 ${fixed(p.inPageP99)} ms)`,
    );
  }
  check(
    ...ratiosAtMost(
      `${label}press to server`,
      appPresses.toWire,
      refPresses.toWire,
      LIMITS.pressToServer,
    ),
    ...ratiosAtMost(
      `${label}in-page press to send`,
      appPresses.inPage,
      refPresses.inPage,
      LIMITS.pressInPage,
    ),
  );
  return press;
}

async function burstFigures(
  { browser, server, app, ref }: Pages,
  label: string,
  events: number,
  rounds: number,
  longTaskTarget: boolean,
): Promise<unknown> {
  const appBursts: Burst[] = [];
  const refBursts: Burst[] = [];
  // One burst each first, not counted: the first burst after other work is
  // often the slowest for either page (up to twice the next ones), and would
  // weigh on whichever page it happened to hit harder.
  await burst(app, server, APP_ID, events, `${label}warm-up`);
  await burst(ref, server, REFERENCE_ID, events, `${label}warm-up`);
  for (let round = 1; round <= rounds; round += 1) {
    appBursts.push(await burst(app, server, APP_ID, events, `${label}${round}`));
    refBursts.push(await burst(ref, server, REFERENCE_ID, events, `${label}${round}`));
  }
  const appBurstMs = median(appBursts.map((b) => b.timeMs));
  const refBurstMs = median(refBursts.map((b) => b.timeMs));
  const appTraced = await tracedBurst(browser, app, server, APP_ID, events);
  const refTraced = await tracedBurst(browser, ref, server, REFERENCE_ID, events);
  for (const [who, ms, t] of [
    ['app', appBurstMs, appTraced],
    ['reference', refBurstMs, refTraced],
  ] as const) {
    line(
      `   ${who.padEnd(10)} ${fixed(ms, 1)} ms (median of ${rounds}; ${fixed(
        (events * 1000) / ms,
        0,
      )} events/s); traced: longest task ${fixed(t.longestTaskMs, 1)} ms, main thread busy ${fixed(t.busyMs, 1)} ms of ${fixed(t.timeMs, 1)} ms`,
    );
  }
  check(
    atLeast(
      `${label}burst throughput app ÷ reference`,
      refBurstMs / appBurstMs,
      LIMITS.burstThroughputAtLeast,
    ),
  );
  if (longTaskTarget) {
    check(
      atMost(
        `${label}burst longest main-thread task (app)`,
        appTraced.longestTaskMs,
        LIMITS.burstLongestTaskMs,
        ' ms',
        1,
      ),
    );
  }
  return {
    app: { medianMs: appBurstMs, rounds: appBursts, traced: appTraced },
    reference: { medianMs: refBurstMs, rounds: refBursts, traced: refTraced },
  };
}

async function streamFigures(
  { browser, server, app, ref }: Pages,
  label: string,
  rate: number,
  seconds: number,
): Promise<unknown> {
  const appStream = await steadyStream(browser, app, server, APP_ID, rate, seconds, droppedFrames);
  const refStream = await steadyStream(
    browser,
    ref,
    server,
    REFERENCE_ID,
    rate,
    seconds,
    droppedFrames,
  );
  for (const [who, s] of [
    ['app', appStream],
    ['reference', refStream],
  ] as const) {
    line(
      `   ${who.padEnd(10)} ${s.droppedFrames} dropped of ${s.frames} frames (interval ${fixed(s.frameIntervalMs)} ms); per event p50 ${fixed(
        percentile(s.perEventMs, 50),
      )} ms, p99 ${fixed(percentile(s.perEventMs, 99))} ms; longest task ${fixed(s.longestTaskMs, 1)} ms`,
    );
  }
  // Which events cost what: the app's slow ones are those that change most on screen.
  const byType = (s: Stream) =>
    Object.fromEntries(
      [...groupBy(s.perEventMs, s.types)].map(([type, ms]) => [
        type,
        { events: ms.length, p50: percentile(ms, 50), p99: percentile(ms, 99) },
      ]),
    );
  const appByType = byType(appStream);
  const refByType = byType(refStream);
  for (const [who, typed] of [
    ['app', appByType],
    ['reference', refByType],
  ] as const) {
    const types = Object.entries(typed)
      .map(([type, t]) => `${type} ${fixed(t.p50)} / ${fixed(t.p99)}`)
      .join(', ');
    line(`   ${who.padEnd(10)} by event type, p50 / p99 ms: ${types}`);
  }
  check(
    atMost(`${label}stream dropped frames (app)`, appStream.droppedFrames, 0, '', 0),
    ...ratiosAtMost(
      `${label}stream per-event main-thread time`,
      appStream.perEventMs,
      refStream.perEventMs,
      LIMITS.streamPerEvent,
    ),
  );
  const summary = (s: Stream, typed: unknown) => ({
    ...s,
    perEventMs: undefined,
    types: undefined,
    p50: percentile(s.perEventMs, 50),
    p99: percentile(s.perEventMs, 99),
    byType: typed,
  });
  return { app: summary(appStream, appByType), reference: summary(refStream, refByType) };
}

const CONNECT_SCREEN: StartWatch = {
  selectors: [
    '[data-testid="connect.notConnected"], [data-testid="connect.connected"]',
    '[data-testid="cast.button"]',
  ],
  idle: true,
};
// The blank app's one text.
const BLANK_SCREEN: StartWatch = { selectors: [], text: 'Open up App', idle: false };

/** Fresh loads of the app and of the blank app, interleaved, at full speed and slowed. */
async function coldStartFigures(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  errors: PageErrors,
) {
  const result: Record<string, unknown> = {};
  for (const rate of [1, LOW_END_RATE]) {
    const app: Start[] = [];
    const blank: Start[] = [];
    for (let i = 0; i < COLD_STARTS; i += 1) {
      app.push(await coldStart(browser, appUrl, CONNECT_SCREEN, rate, errors, 'app cold start'));
      blank.push(
        await coldStart(browser, blankUrl, BLANK_SCREEN, rate, errors, 'blank cold start'),
      );
    }
    const appReady = app.map((s) => s.readyMs);
    const appDrawn = app.map((s) => s.drawnMs);
    const blankDrawn = blank.map((s) => s.drawnMs);
    const speed = rate === 1 ? 'full speed' : `CPU ${rate} × slower`;
    line(
      `   ${speed}: app connect screen drawn ${fixed(median(appDrawn), 0)} ms, drawn and idle ${fixed(
        median(appReady),
        0,
      )} ms (p95 ${fixed(percentile(appReady, 95), 0)}); blank app first render ${fixed(
        median(blankDrawn),
        0,
      )} ms (p95 ${fixed(percentile(blankDrawn, 95), 0)}); medians of ${COLD_STARTS}`,
    );
    const label = rate === 1 ? 'cold start' : `low-end cold start`;
    check(...ratiosAtMost(label, appReady, blankDrawn, LIMITS.coldStart, [50], 'blank app'));
    result[rate === 1 ? 'fullSpeed' : 'lowEnd'] = {
      rate,
      app: { drawnMs: appDrawn, readyMs: appReady },
      blank: { drawnMs: blankDrawn },
    };
  }
  return result;
}

async function main(): Promise<void> {
  const startedAt = new Date();
  const cores = availableParallelism();
  line(`Benchmark ${startedAt.toISOString()}, ${cores} cores, Chromium at ${CHROMIUM}`);
  record.date = startedAt.toISOString();
  record.cores = cores;

  line("\n5. Bundle: gzip size of the web build's JavaScript");
  const appDist = buildApp();
  const appSize = bundleSize(appDist);
  const blankDist = buildBlank();
  const blankSize = bundleSize(blankDist);
  line(
    `   app    ${kib(appSize.gzipBytes)} gzip (${kib(appSize.bytes)} raw, ${appSize.files} file(s))`,
  );
  line(
    `   blank  ${kib(blankSize.gzipBytes)} gzip (${kib(blankSize.bytes)} raw, ${blankSize.files} file(s))`,
  );
  record.bundle = { app: appSize, blank: blankSize };
  check(
    atMost('bundle gzip app ÷ blank', appSize.gzipBytes / blankSize.gzipBytes, LIMITS.bundleGzip),
  );

  const server = await BenchServer.start(appDist);
  // The blank app from a server of its own, with the same static file serving.
  const blankServer = await startCastServer({ host: '127.0.0.1', port: 0, distDir: blankDist });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const pageErrors = new PageErrors();
  try {
    const app = await BenchPage.open(browser, 'app', pageErrors);
    await joinApp(app, server, 'Bench', APP_ID);
    await app.page.locator(PAD.UP).waitFor();
    const ref = await BenchPage.open(browser, 'reference', pageErrors);
    await openReference(ref, server, REFERENCE_ID);
    const pages: Pages = { browser, server, app, ref };

    line(
      `\n4. Memory: JS heap after ${MEMORY_TOTAL} events against after ${MEMORY_FIRST}, after a forced GC`,
    );
    const appMemory = await memory(app, server, APP_ID, MEMORY_FIRST, MEMORY_TOTAL);
    const refMemory = await memory(ref, server, REFERENCE_ID, MEMORY_FIRST, MEMORY_TOTAL);
    for (const [label, m] of [
      ['app', appMemory],
      ['reference', refMemory],
    ] as const) {
      line(
        `   ${label.padEnd(10)} ${kib(m.afterFirst)} → ${kib(m.afterAll)} (${fixed(m.growth * 100, 1)} %)`,
      );
    }
    record.memory = { app: appMemory, reference: refMemory };
    check(atMost('app heap growth', appMemory.growth * 100, LIMITS.heapGrowthPercent, ' %', 1));

    line(
      `\n1. Press to wire: pointer-down on a pad arrow to the message at the server, ${PRESSES} presses each`,
    );
    record.press = await pressFigures(pages, '', PRESSES, PRESS_BLOCK);

    line(`\n2. Event burst: ${BURST_EVENTS} events pushed at once, until the last one is shown`);
    record.burst = await burstFigures(pages, '', BURST_EVENTS, BURST_ROUNDS, true);

    line(`\n3. Steady stream: ${STREAM_RATE} events/s for ${STREAM_SECONDS} s`);
    record.stream = await streamFigures(pages, '', STREAM_RATE, STREAM_SECONDS);

    line(`\n6. Low-end phone: both pages with the CPU slowed ${LOW_END_RATE} ×`);
    await app.throttle(LOW_END_RATE);
    await ref.throttle(LOW_END_RATE);
    const lowEnd: Record<string, unknown> = { rate: LOW_END_RATE };
    line(`   press to wire, ${LOW_END_PRESSES} presses each`);
    lowEnd.press = await pressFigures(pages, 'low-end ', LOW_END_PRESSES, LOW_END_PRESS_BLOCK);
    line(`   burst of ${LOW_END_BURST_EVENTS} events`);
    lowEnd.burst = await burstFigures(pages, 'low-end ', LOW_END_BURST_EVENTS, BURST_ROUNDS, false);
    line(`   stream: ${LOW_END_STREAM_RATE} events/s for ${LOW_END_STREAM_SECONDS} s`);
    lowEnd.stream = await streamFigures(
      pages,
      'low-end ',
      LOW_END_STREAM_RATE,
      LOW_END_STREAM_SECONDS,
    );
    record.lowEnd = lowEnd;
    await app.throttle(1);
    await ref.throttle(1);

    // Last on these pages: it changes the app's screen behind the app's back.
    const appAlone = await screenChangesAlone(browser, app, 'app', STREAM_RATE, STREAM_SECONDS);
    const refAlone = await screenChangesAlone(
      browser,
      ref,
      'reference',
      STREAM_RATE,
      STREAM_SECONDS,
    );
    line(
      `\nScreen changes alone: the stream's changes made straight in the DOM at ${STREAM_RATE}/s, no message and no app script, per change p50 / p99 ms: app page ${fixed(
        percentile(appAlone, 50),
      )} / ${fixed(percentile(appAlone, 99))}, reference page ${fixed(percentile(refAlone, 50))} / ${fixed(
        percentile(refAlone, 99),
      )}`,
    );
    record.screenChangesAlone = {
      app: { p50: percentile(appAlone, 50), p99: percentile(appAlone, 99) },
      reference: { p50: percentile(refAlone, 50), p99: percentile(refAlone, 99) },
    };

    await app.close();
    await ref.close();

    line(
      `\n7. Cold start: a fresh page, cache off, to the connect screen drawn and idle, against the blank app's first render`,
    );
    record.coldStart = await coldStartFigures(
      browser,
      `${server.url}/`,
      `${blankServer.url}/`,
      pageErrors,
    );

    line(
      `\n8. Join: the tap on the device to CONNECT at the server, name stored, ${JOINS} joins each`,
    );
    const appJoin = await appJoins(browser, server, JOINS, pageErrors);
    const refJoin = await referenceJoins(browser, server, JOINS, pageErrors);
    for (const [who, j] of [
      ['app', appJoin],
      ['reference', refJoin],
    ] as const) {
      line(
        `   ${who.padEnd(10)} median ${fixed(median(j.ms))} ms   p95 ${fixed(percentile(j.ms, 95))} ms`,
      );
    }
    record.join = { app: appJoin, reference: refJoin };
    check(...ratiosAtMost('join', appJoin.ms, refJoin.ms, LIMITS.join, [50, 95]));

    line(`\nLoad: ${LOAD_PHONES} phones, ${LOAD_PRESSES} presses each at ${LOAD_RATE} presses/s`);
    const load = await loadTest(browser, server, pageErrors, LOAD_PHONES, LOAD_PRESSES, LOAD_RATE);
    for (const p of load.phones) {
      line(
        `   ${p.senderId}  pressed ${p.pressed}, received ${p.received}, missing ${p.missing}, extra ${p.extra}, ${p.firstDifference < 0 ? 'all in order' : `out of order from #${p.firstDifference}`}, server record ${p.serverRecordAgrees ? 'agrees' : 'DIFFERS'}; ${fixed(p.pressesPerSecond, 1)} presses/s, press to wire p50 ${fixed(p.latencyP50)} ms, p99 ${fixed(p.latencyP99)} ms`,
      );
    }
    line(`   ${load.totalReceived} of ${load.expected} messages in ${fixed(load.seconds, 1)} s`);
    record.load = load;
    checkTrue(
      'load: messages received',
      `${load.totalReceived} of ${load.expected}`,
      load.totalReceived === load.expected,
    );
    const exact = load.phones.every((p) => p.firstDifference < 0 && p.serverRecordAgrees);
    checkTrue('load: each phone in order, none lost or duplicated', exact ? 'yes' : 'no', exact);

    line(`\nTwo fingers: ${TWO_FINGER_PAIRS} overlapping pairs of touches on the pad and A / B`);
    const two = await twoFingerTest(browser, server, TWO_FINGER_PAIRS, pageErrors);
    record.twoFingers = two;
    checkTrue(
      'two fingers: messages received, in order',
      `${two.received} of ${two.expected}${two.inOrder ? ', in order' : ', NOT in order'}`,
      two.received === two.expected && two.inOrder,
    );

    // Every page's, the load phones' too: read once they have all closed.
    const errors = pageErrors.all;
    if (errors.length > 0) line(`\nUncaught page errors:\n  ${errors.join('\n  ')}`);
    checkTrue('no uncaught page errors', String(errors.length), errors.length === 0);
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
  }

  line(
    `\n9. Reconnects: four phones play while their sockets are cut and pages reloaded, ${RECONNECT_FAULTS} times`,
  );
  const drops = reconnects(appDist, RECONNECT_FAULTS);
  for (const text of drops.lines) line(`   ${text}`);
  record.reconnects = drops.summary;
  const s = drops.summary;
  checkTrue(
    'reconnects: seats lost / duplicate players / presses sent late',
    s ? `${s.seatsLost} / ${s.duplicates} / ${s.late}` : 'the run gave no figures',
    s !== null && s.seatsLost === 0 && s.duplicates === 0 && s.late === 0,
  );

  const failed = targets.filter((t) => !t.pass);
  record.targets = targets;
  const out = join(ROOT, 'node_modules', '.cache', 'bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'last-run.json'), JSON.stringify(record, null, 2));
  line(
    `\n${targets.length - failed.length} of ${targets.length} targets met (${((Date.now() - startedAt.getTime()) / 1000).toFixed(0)} s); figures in node_modules/.cache/bench/last-run.json`,
  );
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(2);
});
