/**
 * Idle cost, the battery at a party: a player's phone left on the waiting
 * screen, the pad and the keypad with no event and no touch, against the
 * reference page left alone, in alternating blocks. Per minute: main-thread
 * time (the engine's garbage collection apart), and the timers, animation
 * frames and idle callbacks that fire, by where the page asked for them.
 *
 * The reference page runs one timer a second, as the link's heartbeat does,
 * so that the app's heartbeat is weighed against the same thing, not left out
 * of a figure by name; a repeating timer of about a second is the one
 * repeating callback either page may have.
 */
import type { Bench } from '../context';
import { tracedEvents } from '../figures';
import {
  appLoops,
  callbackSources,
  firePeriod,
  idleRates,
  idleVerdict,
  type Fired,
  type IdleTotals,
} from '../idle';
import { BenchPage, joinApp, openReference, showScreen, type Screen } from '../pages';
import type { BenchServer } from '../server';
import { fixed } from '../stats';
import { atMost, LIMITS } from '../targets';
import { busyWithin, countWithin, isGarbageCollection, spansWhere } from '../trace';

const SCREENS: { screen: Screen; name: string }[] = [
  { screen: 'waiting', name: 'waiting screen' },
  { screen: 'pad', name: 'pad' },
  { screen: 'keypad', name: 'keypad' },
];
const BLOCK_MS = 10000;
/** Blocks per side and screen, taken in turn: reference, app (, app B), and again. */
const ROUNDS = 2;
// After bringing a page to the front, before its window opens.
const QUIET_MS = 1000;
// The timeline category adds the callbacks' own events, to check the watch against.
const CATEGORIES = ['toplevel', 'blink.user_timing', 'devtools.timeline'];
const FIRE_EVENTS = { timer: 'TimerFire', frame: 'FireAnimationFrame', idle: 'FireIdleCallback' };
const ADMIN = 'idle-admin';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface IdlePage {
  who: string;
  page: BenchPage;
  server: BenchServer;
}

const emptyTotals = (): IdleTotals => ({
  windowMs: 0,
  busyMs: 0,
  gcMs: 0,
  tasks: 0,
  fired: [],
  traced: { timer: 0, frame: 0, idle: 0 },
});

/** One idle window on one page, added to `into`. */
async function idleBlock(bench: Bench, side: IdlePage, into: IdleTotals): Promise<void> {
  const { page } = side;
  await page.page.bringToFront();
  await sleep(QUIET_MS);
  let from = 0;
  let to = 0;
  let fired: Fired[] = [];
  const trace = await tracedEvents(
    bench.browser,
    page,
    async () => {
      from = await page.page.evaluate(() => {
        (window as unknown as { __idle: { take(): unknown } }).__idle.take();
        return performance.now();
      });
      await sleep(BLOCK_MS);
      [to, fired] = await page.page.evaluate(() => {
        const now = performance.now();
        return [now, (window as unknown as { __idle: { take(): Fired[] } }).__idle.take()] as const;
      });
    },
    CATEGORIES,
  );
  const gc = spansWhere(trace.events, isGarbageCollection, trace.offsetMs);
  const fires = countWithin(trace.events, Object.values(FIRE_EVENTS), trace.offsetMs, from, to);
  into.windowMs += to - from;
  into.busyMs += busyWithin(trace.tasks, from, to);
  into.tasks += trace.tasks.filter((task) => task.end > from && task.start < to).length;
  into.gcMs += busyWithin(gc, from, to);
  into.fired.push(...fired.filter((f) => f.at >= from && f.at < to));
  into.traced.timer += fires[FIRE_EVENTS.timer];
  into.traced.frame += fires[FIRE_EVENTS.frame];
  into.traced.idle += fires[FIRE_EVENTS.idle];
}

function describe(bench: Bench, who: string, t: IdleTotals): void {
  const r = idleRates(t);
  bench.line(
    `     ${who.padEnd(10)} busy ${fixed(r.busyMsPerMin)} ms/min (and GC ${fixed(r.gcMsPerMin)} ms/min) in ${fixed(r.tasksPerMin, 0)} tasks/min; timers ${fixed(r.timersPerMin, 1)}/min, frames ${fixed(r.framesPerMin, 1)}/min, idle callbacks ${fixed(r.idlePerMin, 1)}/min${r.unattributed > 0 ? `; ${r.unattributed} callbacks the watch did not see` : ''}`,
  );
  const sources = callbackSources(t.fired);
  const verdict = idleVerdict(sources);
  for (const s of sources) {
    const what =
      s === verdict.heartbeat ? 'heartbeat' : verdict.loops.includes(s) ? 'LOOP' : 'once';
    const period = s.fires > 1 ? `, every ${fixed(firePeriod(t.fired, s), 0)} ms` : '';
    bench.line(
      `       ${what.padEnd(9)} ${s.kind} (asked ${s.delayMs} ms) × ${s.fires}${period} at ${s.site}`,
    );
  }
}

export async function idlePart(bench: Bench): Promise<void> {
  bench.line(
    `\n10. Idle cost: a player's phone on each screen with no event and no touch, ${(ROUNDS * BLOCK_MS) / 1000} s each in blocks of ${BLOCK_MS / 1000} s, against the reference page with a 1 s heartbeat`,
  );
  const pages: IdlePage[] = [];
  try {
    for (const build of bench.builds) {
      const page = await BenchPage.open(bench.browser, `${build.who} idle`, bench.errors, [
        'idleWatch.js',
      ]);
      pages.push({ who: build.who, page, server: build.server });
      await joinApp(page, build.server, 'Idler', `idle-${pages.length}`, ADMIN);
    }
    const refPage = await BenchPage.open(bench.browser, 'reference idle', bench.errors, [
      'idleWatch.js',
    ]);
    const ref: IdlePage = { who: 'reference', page: refPage, server: bench.app.server };
    pages.push(ref);
    await openReference(refPage, bench.app.server, 'idle-reference', { heartbeat: true });
    const apps = pages.filter((p) => p !== ref);

    const record: Record<string, unknown> = {};
    for (const { screen, name } of SCREENS) {
      for (const app of apps) await showScreen(app.page, app.server, ADMIN, screen);
      const totals = new Map<IdlePage, IdleTotals>(pages.map((p) => [p, emptyTotals()]));
      // The reference first: the app settles from the change of screen meanwhile.
      for (let round = 0; round < ROUNDS; round += 1) {
        for (const side of [ref, ...apps]) await idleBlock(bench, side, totals.get(side)!);
      }
      bench.line(`   ${name}:`);
      for (const side of [...apps, ref]) describe(bench, side.who, totals.get(side)!);
      const refRates = idleRates(totals.get(ref)!);
      const [app, b] = apps;
      const appRates = idleRates(totals.get(app)!);
      bench.check(
        atMost(
          `idle ${name}: main-thread busy per minute app ÷ reference`,
          appRates.busyMsPerMin / refRates.busyMsPerMin,
          LIMITS.idleBusy,
        ),
        atMost(
          `idle ${name}: callbacks fired per minute app ÷ reference`,
          appRates.callbacksPerMin / refRates.callbacksPerMin,
          LIMITS.idleCallbacks,
        ),
        atMost(
          `idle ${name}: repeating timers and frame loops besides one 1 s heartbeat (app)`,
          appLoops(totals.get(app)!, totals.get(ref)!),
          0,
          '',
          0,
        ),
      );
      if (b) {
        const bRates = idleRates(totals.get(b)!);
        bench.line(
          `   app B  idle ${name}: busy ${fixed(bRates.busyMsPerMin / refRates.busyMsPerMin)} × reference, ${fixed(bRates.busyMsPerMin / appRates.busyMsPerMin)} × app; callbacks ${fixed(bRates.callbacksPerMin / refRates.callbacksPerMin)} × reference; loops ${fixed(appLoops(totals.get(b)!, totals.get(ref)!), 0)}`,
        );
      }
      record[screen] = Object.fromEntries(
        [...totals].map(([side, t]) => [
          side.who,
          { ...idleRates(t), windowMs: t.windowMs, sources: callbackSources(t.fired) },
        ]),
      );
    }
    bench.record.idle = record;
  } finally {
    await Promise.all(pages.map((p) => p.page.close().catch(() => undefined)));
  }
}
