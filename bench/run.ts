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

import { chromium } from 'playwright-core';

import { blankBundleSize, bundleSize, buildApp, ROOT } from './builds';
import {
  burst,
  memory,
  pressToWire,
  screenChangesAlone,
  steadyStream,
  tracedBurst,
  type Burst,
  type Presses,
} from './figures';
import { loadTest } from './load';
import { BenchPage, joinApp, openReference, PAD, PageErrors } from './pages';
import { BenchServer } from './server';
import { droppedFrames, fixed, groupBy, median, percentile } from './stats';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const PRESSES = 600;
const PRESS_BLOCK = 100;
const BURST_EVENTS = 5000;
const BURST_ROUNDS = 3;
const STREAM_RATE = 60;
const STREAM_SECONDS = 20;
const MEMORY_FIRST = 1000;
const MEMORY_TOTAL = 20000;
const LOAD_PHONES = 4;
const LOAD_PRESSES = 1000;
const LOAD_RATE = 20;

const APP_ID = 'bench-app';
const REFERENCE_ID = 'bench-reference';

interface Target {
  figure: string;
  value: string;
  target: string;
  pass: boolean;
}

const targets: Target[] = [];
const record: Record<string, unknown> = {};

function check(figure: string, value: number, limit: number, unit: string, digits = 2): void {
  const pass = value <= limit;
  targets.push({
    figure,
    value: `${fixed(value, digits)}${unit}`,
    target: `≤ ${limit}${unit}`,
    pass,
  });
  line(
    `   ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${fixed(value, digits)}${unit} (target ≤ ${limit}${unit})`,
  );
}

function checkAtLeast(figure: string, value: number, limit: number, unit: string): void {
  const pass = value >= limit;
  targets.push({ figure, value: `${fixed(value)}${unit}`, target: `≥ ${limit}${unit}`, pass });
  line(
    `   ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${fixed(value)}${unit} (target ≥ ${limit}${unit})`,
  );
}

function checkTrue(figure: string, value: string, pass: boolean): void {
  targets.push({ figure, value, target: 'exact', pass });
  line(`   ${pass ? 'PASS' : 'FAIL'}  ${figure}: ${value}`);
}

function line(text = ''): void {
  console.log(text);
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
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
  const blankSize = blankBundleSize();
  line(
    `   app    ${kib(appSize.gzipBytes)} gzip (${kib(appSize.bytes)} raw, ${appSize.files} file(s))`,
  );
  line(
    `   blank  ${kib(blankSize.gzipBytes)} gzip (${kib(blankSize.bytes)} raw, ${blankSize.files} file(s))`,
  );
  record.bundle = { app: appSize, blank: blankSize };
  check('bundle app ÷ blank', appSize.gzipBytes / blankSize.gzipBytes, 2.5, ' ×');

  const server = await BenchServer.start(appDist);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const pageErrors = new PageErrors();
  try {
    const app = await BenchPage.open(browser, 'app', pageErrors);
    await joinApp(app, server, 'Bench', APP_ID);
    await app.page.locator(PAD.UP).waitFor();
    const ref = await BenchPage.open(browser, 'reference', pageErrors);
    await openReference(ref, server, REFERENCE_ID);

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
    check('app heap growth', appMemory.growth * 100, 10, ' %', 1);

    line(
      `\n1. Press to wire: pointer-down on a pad arrow to the message at the server, ${PRESSES} presses each`,
    );
    const appPresses: Presses = { toWire: [], inPage: [] };
    const refPresses: Presses = { toWire: [], inPage: [] };
    const add = (into: Presses, from: Presses) => {
      into.toWire.push(...from.toWire);
      into.inPage.push(...from.inPage);
    };
    // In alternating blocks, so that a noisy moment of the machine falls on both.
    for (let done = 0; done < PRESSES; done += PRESS_BLOCK) {
      add(appPresses, await pressToWire(app, server, PAD.UP, PRESS_BLOCK));
      add(refPresses, await pressToWire(ref, server, '#press', PRESS_BLOCK));
    }
    const summary = (p: Presses) => ({
      p50: percentile(p.toWire, 50),
      p99: percentile(p.toWire, 99),
      inPageP50: percentile(p.inPage, 50),
      inPageP99: percentile(p.inPage, 99),
    });
    const press = { app: summary(appPresses), reference: summary(refPresses) };
    for (const [label, p] of Object.entries(press)) {
      line(
        `   ${label.padEnd(10)} p50 ${fixed(p.p50)} ms   p99 ${fixed(p.p99)} ms   (after the page got the pointer-down: p50 ${fixed(p.inPageP50)} ms, p99 ${fixed(p.inPageP99)} ms)`,
      );
    }
    record.press = press;
    check('press p50 app ÷ reference', press.app.p50 / press.reference.p50, 1.3, ' ×');
    check('press p99 app ÷ reference', press.app.p99 / press.reference.p99, 2, ' ×');

    line(`\n2. Event burst: ${BURST_EVENTS} events pushed at once, until the last one is shown`);
    const appBursts: Burst[] = [];
    const refBursts: Burst[] = [];
    for (let round = 1; round <= BURST_ROUNDS; round += 1) {
      appBursts.push(await burst(app, server, APP_ID, BURST_EVENTS, String(round)));
      refBursts.push(await burst(ref, server, REFERENCE_ID, BURST_EVENTS, String(round)));
    }
    const appBurstMs = median(appBursts.map((b) => b.timeMs));
    const refBurstMs = median(refBursts.map((b) => b.timeMs));
    const appTraced = await tracedBurst(browser, app, server, APP_ID, BURST_EVENTS);
    const refTraced = await tracedBurst(browser, ref, server, REFERENCE_ID, BURST_EVENTS);
    for (const [label, ms, t] of [
      ['app', appBurstMs, appTraced],
      ['reference', refBurstMs, refTraced],
    ] as const) {
      line(
        `   ${label.padEnd(10)} ${fixed(ms, 1)} ms (median of ${BURST_ROUNDS}; ${fixed(
          (BURST_EVENTS * 1000) / ms,
          0,
        )} events/s); traced: longest task ${fixed(t.longestTaskMs, 1)} ms, main thread busy ${fixed(t.busyMs, 1)} ms of ${fixed(t.timeMs, 1)} ms`,
      );
    }
    record.burst = {
      app: { medianMs: appBurstMs, rounds: appBursts, traced: appTraced },
      reference: { medianMs: refBurstMs, rounds: refBursts, traced: refTraced },
    };
    checkAtLeast('burst throughput app ÷ reference', refBurstMs / appBurstMs, 0.5, ' ×');
    check('burst longest main-thread task (app)', appTraced.longestTaskMs, 50, ' ms', 1);

    line(`\n3. Steady stream: ${STREAM_RATE} events/s for ${STREAM_SECONDS} s`);
    const appStream = await steadyStream(
      browser,
      app,
      server,
      APP_ID,
      STREAM_RATE,
      STREAM_SECONDS,
      droppedFrames,
    );
    const refStream = await steadyStream(
      browser,
      ref,
      server,
      REFERENCE_ID,
      STREAM_RATE,
      STREAM_SECONDS,
      droppedFrames,
    );
    for (const [label, s] of [
      ['app', appStream],
      ['reference', refStream],
    ] as const) {
      line(
        `   ${label.padEnd(10)} ${s.droppedFrames} dropped of ${s.frames} frames (interval ${fixed(s.frameIntervalMs)} ms); per event p50 ${fixed(
          percentile(s.perEventMs, 50),
        )} ms, p99 ${fixed(percentile(s.perEventMs, 99))} ms; longest task ${fixed(s.longestTaskMs, 1)} ms`,
      );
    }
    // Which events cost what: the app's slow ones are those that change most on screen.
    const byType = (s: typeof appStream) =>
      Object.fromEntries(
        [...groupBy(s.perEventMs, s.types)].map(([type, ms]) => [
          type,
          { events: ms.length, p50: percentile(ms, 50), p99: percentile(ms, 99) },
        ]),
      );
    const appByType = byType(appStream);
    const refByType = byType(refStream);
    for (const [label, typed] of [
      ['app', appByType],
      ['reference', refByType],
    ] as const) {
      const types = Object.entries(typed)
        .map(([type, t]) => `${type} ${fixed(t.p50)} / ${fixed(t.p99)}`)
        .join(', ');
      line(`   ${label.padEnd(10)} by event type, p50 / p99 ms: ${types}`);
    }
    record.stream = {
      app: {
        ...appStream,
        perEventMs: undefined,
        types: undefined,
        p50: percentile(appStream.perEventMs, 50),
        p99: percentile(appStream.perEventMs, 99),
        byType: appByType,
      },
      reference: {
        ...refStream,
        perEventMs: undefined,
        types: undefined,
        p50: percentile(refStream.perEventMs, 50),
        p99: percentile(refStream.perEventMs, 99),
        byType: refByType,
      },
    };
    check('stream dropped frames (app)', appStream.droppedFrames, 0, '', 0);
    check(
      'stream p99 per-event main-thread time (app)',
      percentile(appStream.perEventMs, 99),
      4,
      ' ms',
    );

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
      `   the same screen changes made straight in the DOM, no message and no app script, per change p50 / p99 ms: app page ${fixed(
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
    // Every page's, the load phones' too: read once they have all closed.
    const errors = pageErrors.all;
    if (errors.length > 0) line(`\nUncaught page errors:\n  ${errors.join('\n  ')}`);
    checkTrue('no uncaught page errors', String(errors.length), errors.length === 0);
  } finally {
    await browser.close();
    await server.close();
  }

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
