/**
 * `npm run bench`: the app's web build in Debian's Chromium against the local
 * cast server, each figure measured side by side, in the same run, with the
 * reference page (bench/reference.html) or the blank Expo app, then phones
 * pressing at once and connections failing. Prints each figure with its
 * target and PASS or FAIL, and exits non-zero when a target is missed (a
 * figure that could not be measured is a missed target).
 *
 * `npm run bench -- --only stream,idle,cold` runs those parts alone (the
 * parts are in `bench/options.ts`). `BENCH_WEB_DIR` serves a web export
 * made elsewhere instead of building this checkout; `BENCH_WEB_DIR_B` adds a
 * second export, measured beside the first in every part that opens a phone
 * and printed against it; the targets judge the first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startCastServer, type CastServer } from '../castlocal/castServer';
import { buildApp, buildBlank, bundleSize, copyWebExport, lateChunks, ROOT } from './builds';
import { Bench, type AppBuild } from './context';
import { loadTest } from './load';
import { parseOptions, UsageError, type Options, type Part } from './options';
import { PageErrors } from './pages';
import { elementsPart, mutationsPart, rendersPart } from './parts/domFigures';
import { idlePart } from './parts/idleCost';
import {
  burstPart,
  changesPart,
  lowEndPart,
  memoryPart,
  pressPart,
  streamPart,
} from './parts/interaction';
import { coldPart, joinPart } from './parts/start';
import { reconnects } from './reconnects';
import { BenchServer } from './server';
import { fixed } from './stats';
import { atMost, exactly, LIMITS, verdict } from './targets';
import { twoFingerTest } from './twoFingers';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const LOAD_PHONES = 4;
const LOAD_PRESSES = 1000;
const LOAD_RATE = 20;
const TWO_FINGER_PAIRS = 200;
/** Forced drops of the reconnect figures (`npm run faults` makes 100). */
const RECONNECT_FAULTS = 20;

// The parts that need no browser of this process.
const WITHOUT_BROWSER: readonly Part[] = ['bundle', 'reconnects'];

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function bundlePart(bench: Bench, blankDist: string): void {
  bench.line("\n5. Bundle: gzip size of the web build's JavaScript");
  const blank = bundleSize(blankDist);
  const sizes = bench.builds.map((b) => ({ who: b.who, size: bundleSize(b.dist) }));
  for (const { who, size } of [...sizes, { who: 'blank', size: blank }]) {
    bench.line(
      `   ${who.padEnd(6)} ${kib(size.gzipBytes)} gzip (${kib(size.bytes)} raw, ${size.files} file(s))`,
    );
  }
  bench.record.bundle = { ...Object.fromEntries(sizes.map((s) => [s.who, s.size])), blank };
  bench.check(
    atMost('bundle gzip app ÷ blank', sizes[0].size.gzipBytes / blank.gzipBytes, LIMITS.bundleGzip),
  );
  if (sizes[1]) {
    bench.line(
      `   app B  bundle gzip: ${fixed(sizes[1].size.gzipBytes / blank.gzipBytes)} × blank, ${fixed(sizes[1].size.gzipBytes / sizes[0].size.gzipBytes)} × app`,
    );
  }
}

async function loadPart(bench: Bench): Promise<void> {
  const { server } = bench.app;
  bench.line(
    `\nLoad: ${LOAD_PHONES} phones, ${LOAD_PRESSES} presses each at ${LOAD_RATE} presses/s`,
  );
  const load = await loadTest(
    bench.browser,
    server,
    bench.errors,
    LOAD_PHONES,
    LOAD_PRESSES,
    LOAD_RATE,
  );
  for (const p of load.phones) {
    bench.line(
      `   ${p.senderId}  pressed ${p.pressed}, received ${p.received}, missing ${p.missing}, extra ${p.extra}, ${p.firstDifference < 0 ? 'all in order' : `out of order from #${p.firstDifference}`}, server record ${p.serverRecordAgrees ? 'agrees' : 'DIFFERS'}; ${fixed(p.pressesPerSecond, 1)} presses/s, press to wire p50 ${fixed(p.latencyP50)} ms, p99 ${fixed(p.latencyP99)} ms`,
    );
  }
  bench.line(
    `   ${load.totalReceived} of ${load.expected} messages in ${fixed(load.seconds, 1)} s`,
  );
  bench.record.load = load;
  bench.checkTrue(
    'load: messages received',
    `${load.totalReceived} of ${load.expected}`,
    load.totalReceived === load.expected,
  );
  const exact = load.phones.every((p) => p.firstDifference < 0 && p.serverRecordAgrees);
  bench.checkTrue(
    'load: each phone in order, none lost or duplicated',
    exact ? 'yes' : 'no',
    exact,
  );
}

async function twoFingersPart(bench: Bench): Promise<void> {
  bench.line(
    `\nTwo fingers: ${TWO_FINGER_PAIRS} overlapping pairs of touches on the pad and A / B`,
  );
  const two = await twoFingerTest(bench.browser, bench.app.server, TWO_FINGER_PAIRS, bench.errors);
  bench.record.twoFingers = two;
  bench.line(
    `   ${two.pairs} pairs: ${two.received} of ${two.expected} messages; ${two.pairsOutOfOrder} pairs with a press missing, out of place or doubled; ${two.firstFingerLost} pairs whose first finger lost its control${two.firstProblem ? `; first problem: ${two.firstProblem}` : ''}`,
  );
  bench.checkTrue(
    'two fingers: messages received, in order',
    `${two.received} of ${two.expected}${two.inOrder ? ', in order' : ', NOT in order'}`,
    two.received === two.expected && two.inOrder,
  );
}

function reconnectsPart(bench: Bench): void {
  bench.line(
    `\n9. Reconnects: four phones play while their sockets are cut and pages reloaded, ${RECONNECT_FAULTS} times`,
  );
  const drops = reconnects(bench.app.dist, RECONNECT_FAULTS);
  for (const text of drops.lines) bench.line(`   ${text}`);
  bench.record.reconnects = drops.summary;
  const s = drops.summary;
  bench.checkTrue(
    'reconnects: seats lost / duplicate players / presses sent late',
    s ? `${s.seatsLost} / ${s.duplicates} / ${s.late}` : 'the run gave no figures',
    s !== null && s.seatsLost === 0 && s.duplicates === 0 && s.late === 0,
  );
}

/**
 * Runs one part; a part that fails to measure (an error, a page that never
 * showed what it waited for) counts as a missed target, and the run goes on.
 */
async function runPart(bench: Bench, part: Part, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    bench.line(`   ${part} could not be measured: ${message}`);
    bench.targets.push(exactly(`${part}: measured`, 'no', false));
    bench.line(`   FAIL  ${part}: measured: no`);
    // Its phones may be mid-way through something: the next part starts on new ones.
    await bench.closePages();
  }
}

function appBuilds(options: Options): { who: AppBuild['who']; dist: string }[] {
  const builds: { who: AppBuild['who']; dist: string }[] = [
    { who: 'app', dist: options.webDir ? copyWebExport(options.webDir, 'app') : buildApp() },
  ];
  if (options.webDirB) builds.push({ who: 'app B', dist: copyWebExport(options.webDirB, 'app-b') });
  return builds;
}

async function main(options: Options): Promise<number> {
  const startedAt = new Date();
  const cores = availableParallelism();
  const wants = (part: Part) => options.parts.includes(part);
  console.log(
    `Benchmark ${startedAt.toISOString()}, ${cores} cores, Chromium at ${CHROMIUM}; parts: ${options.parts.join(', ')}`,
  );
  const made = appBuilds(options);
  for (const b of made)
    console.log(
      `   ${b.who}: ${options.webDir || b.who === 'app B' ? 'web export' : 'this checkout'} in ${b.dist}`,
    );
  const blankDist = wants('bundle') || wants('cold') ? buildBlank() : null;

  const servers: BenchServer[] = [];
  let blankServer: CastServer | null = null;
  let browser: Browser | null = null;
  const errors = new PageErrors();
  const needsBrowser = options.parts.some((p) => !WITHOUT_BROWSER.includes(p));
  let bench: Bench;
  try {
    const builds: AppBuild[] = [];
    for (const b of made) {
      const server = await BenchServer.start(b.dist);
      servers.push(server);
      builds.push({ ...b, server, chunks: lateChunks(b.dist) });
    }
    if (wants('cold')) {
      // The blank app from a server of its own, with the same static file serving.
      blankServer = await startCastServer({ host: '127.0.0.1', port: 0, distDir: blankDist! });
    }
    if (needsBrowser) browser = await chromium.launch({ executablePath: CHROMIUM });
    bench = new Bench(browser as Browser, builds, errors);
    bench.record.date = startedAt.toISOString();
    bench.record.cores = cores;
    bench.record.parts = options.parts;

    const inBrowser: [Part, () => unknown][] = [
      ['bundle', () => bundlePart(bench, blankDist!)],
      ['memory', () => memoryPart(bench)],
      ['press', () => pressPart(bench)],
      ['burst', () => burstPart(bench)],
      ['stream', () => streamPart(bench)],
      ['mutations', () => mutationsPart(bench)],
      ['renders', () => rendersPart(bench)],
      ['elements', () => elementsPart(bench)],
      ['lowend', () => lowEndPart(bench)],
      ['changes', () => changesPart(bench)],
      [
        'idle',
        async () => {
          // The main phones would idle beside the idle ones; nothing else should run meanwhile.
          await bench.closePages();
          await idlePart(bench);
        },
      ],
      ['cold', () => coldPart(bench, blankServer!)],
      ['join', () => joinPart(bench)],
      ['load', () => loadPart(bench)],
      ['twofingers', () => twoFingersPart(bench)],
    ];
    for (const [part, run] of inBrowser) if (wants(part)) await runPart(bench, part, run);
    await bench.closePages();
    if (needsBrowser) {
      // Every page's, the load phones' too: read once they have all closed.
      const seen = errors.all;
      if (seen.length > 0) bench.line(`\nUncaught page errors:\n  ${seen.join('\n  ')}`);
      bench.checkTrue('no uncaught page errors', String(seen.length), seen.length === 0);
    }
  } finally {
    // Closing is not measuring: a failure here must not turn a run's result into an error.
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
    await blankServer?.close().catch(() => undefined);
  }
  if (wants('reconnects')) await runPart(bench, 'reconnects', () => reconnectsPart(bench));

  const { met, exitCode } = verdict(bench.targets);
  bench.record.targets = bench.targets;
  const out = join(ROOT, 'node_modules', '.cache', 'bench');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'last-run.json'), JSON.stringify(bench.record, null, 2));
  console.log(
    `\n${met} of ${bench.targets.length} targets met (${((Date.now() - startedAt.getTime()) / 1000).toFixed(0)} s); figures in node_modules/.cache/bench/last-run.json`,
  );
  return exitCode;
}

// A promise that failed with nobody waiting for it any more (a page closed
// under a pending call): said, but not the run's result, which the targets give.
process.on('unhandledRejection', (reason) => {
  console.error(`   (a promise nobody awaited failed: ${String(reason).split('\n')[0]})`);
});

let options: Options;
try {
  options = parseOptions(process.argv.slice(2), process.env);
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  console.error(`npm run bench: ${error.message}`);
  process.exit(2);
}
main(options).then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    // The run could not start (a build, a server, the browser): no target was judged.
    console.error(error);
    process.exitCode = 2;
  },
);
