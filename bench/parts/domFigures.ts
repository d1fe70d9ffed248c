/**
 * Counts of the page's DOM, no times: the elements each control takes and
 * the whole screen, on each of a player's screens; and the DOM changes each
 * event of the stream makes. They show what a flatter control or a render
 * that touches less would save, build beside build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Bench, Side } from '../context';
import { changesByType, changesPerEvent, type MutationBatch } from '../dom';
import { eventMix, eventType } from '../events';
import { BenchPage, joinApp, openReference, showScreen, type Screen } from '../pages';
import { wallClock } from '../server';
import { fixed } from '../stats';

/**
 * Read once, when the module loads, and kept as source text: it runs inside the page, not in Node,
 * and later calls reach it through window.__domCounts.
 */
const DOM_COUNTS = readFileSync(join(__dirname, '..', 'domCounts.js'), 'utf8');
/**
 * Differs from the sender ids joined in elementsPart, so those phones are players and not the
 * admin, as showScreen requires.
 */
const ADMIN = 'dom-admin';

const testId = (id: string) => `[data-testid="${id}"]`;

/** Each screen with the controls counted on it. */
const SCREENS: { screen: Screen; name: string; controls: Record<string, string> }[] = [
  { screen: 'waiting', name: 'waiting screen', controls: {} },
  {
    screen: 'pad',
    name: 'pad',
    controls: {
      'pad arrow (up)': testId('pad.up'),
      'pad arrow (left)': testId('pad.left'),
      A: testId('action.A'),
      B: testId('action.B'),
    },
  },
  { screen: 'oneButton', name: 'one button', controls: { 'big button': testId('onebutton') } },
  {
    screen: 'keypad',
    name: 'keypad',
    controls: { 'keypad key (1)': testId('keypad.key.1'), SEND: testId('keypad.send') },
  },
];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Has to run on a page before anything there calls window.__domCounts. It acts on the document now
 * loaded, so a navigation afterwards would lose it.
 */
async function installCounts(page: BenchPage): Promise<void> {
  await page.page.evaluate(DOM_COUNTS);
}

/** The screen's element count once it has stopped changing (the buttons size after layout). */
async function settledCount(page: BenchPage): Promise<number> {
  // No count can be -1, so at least two readings are taken. Readings of 40, 42, 42 return 42 after
  // the third, at about 750 ms.
  let last = -1;
  for (let i = 0; i < 20; i += 1) {
    await sleep(250);
    const now = await page.page.evaluate(() =>
      (window as unknown as { __domCounts: { screen(): number } }).__domCounts.screen(),
    );
    if (now === last) return now;
    last = now;
  }
  // After 20 readings, about 5 seconds, a screen that still changes gives its latest count instead
  // of an error.
  return last;
}

/**
 * Walks one player's phone per build through SCREENS, then counts the reference page, and prints a
 * table with one column per page. All pages stay open until the counting ends.
 */
export async function elementsPart(bench: Bench): Promise<void> {
  bench.line('\nElements: DOM elements per control (the control and its own boxes) and per screen');
  const result: Record<string, unknown> = {};
  const pages: BenchPage[] = [];
  try {
    for (const build of bench.builds) {
      const page = await BenchPage.open(bench.browser, `${build.who} elements`, bench.errors);
      pages.push(page);
      await joinApp(page, build.server, 'Counter', `elements-${pages.length}`, ADMIN);
      const counts: Record<string, number | null> = {};
      for (const { screen, name, controls } of SCREENS) {
        await showScreen(page, build.server, ADMIN, screen);
        await installCounts(page);
        counts[`${name}: whole screen`] = await settledCount(page);
        // The callback runs in the browser and can't see this module's variables, so the selectors
        // go in as an argument. The answers come back by position.
        const each = await page.page.evaluate(
          (selectors) =>
            (
              window as unknown as { __domCounts: { controls(s: string[]): (number | null)[] } }
            ).__domCounts.controls(selectors),
          Object.values(controls),
        );
        // Object.keys and Object.values list the same object in the same order, so answer i
        // belongs to control i. The waiting screen has no controls and adds only its whole-screen
        // row.
        Object.keys(controls).forEach((control, i) => {
          counts[`${name}: ${control}`] = each[i];
        });
      }
      result[build.who] = counts;
    }
    const ref = await BenchPage.open(bench.browser, 'reference elements', bench.errors);
    pages.push(ref);
    await openReference(ref, bench.app.server, 'elements-reference');
    await installCounts(ref);
    const [press] = await ref.page.evaluate(() =>
      (
        window as unknown as { __domCounts: { controls(s: string[]): (number | null)[] } }
      ).__domCounts.controls(['#press']),
    );
    result.reference = { 'whole screen': await settledCount(ref), 'its one button': press };
  } finally {
    // A failed close is swallowed: thrown from here, it would replace the error that ended the
    // measurement.
    await Promise.all(pages.map((p) => p.close().catch(() => undefined)));
  }
  const who = Object.keys(result);
  // The union of row names, in the order first met. The builds share theirs, while the reference
  // page's two rows have names of their own and so come last.
  const rows = new Set(who.flatMap((w) => Object.keys(result[w] as object)));
  bench.line(`   ${''.padEnd(34)} ${who.map((w) => w.padStart(10)).join(' ')}`);
  for (const row of rows) {
    const cells = who.map((w) => {
      const v = (result[w] as Record<string, number | null>)[row];
      // Blank means the row doesn't exist for that page; "none" means it was asked for and the
      // count came back null. Both stay distinct from a real 0.
      return (v === undefined ? '' : v === null ? 'none' : String(v)).padStart(10);
    });
    bench.line(`   ${row.padEnd(34)} ${cells.join(' ')}`);
  }
  bench.record.elements = result;
}

/**
 * Shared with rendersPart, so both figures rest on the same load: 120 events at 20 a second are 50
 * ms apart and take about 6 seconds.
 */
const MUTATION_RATE = 20;
const MUTATION_EVENTS = 120;

/** The events of the mix one at a time, slowly enough for each to be drawn before the next. */
async function watchedStream(side: Side): Promise<ReturnType<typeof changesByType>> {
  const { page, server } = side;
  await page.page.bringToFront();
  await installCounts(page);
  const marker = `Mutations ${side.who}`;
  const texts = eventMix(side.senderId, MUTATION_EVENTS, marker);
  // JSON.stringify turns the marker into a quoted literal, since the probe takes its expression as
  // source text.
  await page.probe(`probe.arm(${JSON.stringify(marker)})`);
  await page.probe('probe.record(true)');
  await page.page.evaluate(() =>
    (window as unknown as { __domCounts: { watch(): void } }).__domCounts.watch(),
  );
  const period = 1000 / MUTATION_RATE;
  const start = wallClock();
  for (let i = 0; i < texts.length; i += 1) {
    // Each due time counts from the start, not from the previous push, so delays don't add up:
    // event 3 is due 150 ms in, however late event 2 went.
    await sleep(start + i * period - wallClock());
    server.push(page.sessionId, [texts[i]]);
  }
  await page.probe('probe.seen');
  // The last event has no successor to wait for, so it gets one more period for its changes to be
  // recorded.
  await sleep(period);
  const batches = await page.page.evaluate(() =>
    (window as unknown as { __domCounts: { stop(): MutationBatch[] } }).__domCounts.stop(),
  );
  // The comma expression switches recording off first, then yields the arrival times.
  const arrivals = await page.probe<number[]>('(probe.record(false), probe.arrivals)');
  // Arrivals and event types are paired by index below, so one lost or extra event would credit
  // changes to the wrong type from there on.
  if (arrivals.length !== texts.length) {
    throw new Error(`${side.who}: ${texts.length} events sent, ${arrivals.length} arrived`);
  }
  return changesByType(changesPerEvent(arrivals, batches, period), texts.map(eventType));
}

export async function mutationsPart(bench: Bench): Promise<void> {
  bench.line(
    `\nDOM changes per stream event: ${MUTATION_EVENTS} events of the mix at ${MUTATION_RATE}/s under a mutation observer; the median event of each type`,
  );
  const result: Record<string, unknown> = {};
  for (const side of await bench.pages()) {
    const typical = await watchedStream(side);
    result[side.who] = typical;
    for (const [type, t] of Object.entries(typical)) {
      const names = Object.entries(t.byAttribute)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ');
      bench.line(
        `   ${side.who.padEnd(10)} ${type.padEnd(17)} ${fixed(t.records, 0)} records: ${fixed(t.added, 0)} nodes added, ${fixed(t.removed, 0)} removed, ${fixed(t.attributes, 0)} attributes${names ? ` (${names})` : ''}, ${fixed(t.text, 0)} texts`,
      );
    }
  }
  bench.record.mutations = result;
}

/**
 * One React commit: its time, on the same page clock as the probe's arrivals, and the components
 * rendered in it, a name repeated for each time it rendered.
 */
interface Commit {
  at: number;
  names: string[];
}

/**
 * The components React renders for each stream event on the pad: the same
 * event mix, counted through the developer tools' hook in a page of its own
 * (the hook is not on the pages that are timed).
 */
export async function rendersPart(bench: Bench): Promise<void> {
  bench.line(
    `\nComponents rendered per stream event: ${MUTATION_EVENTS} events of the mix at ${MUTATION_RATE}/s on the pad; the median event of each type, and what rendered for one of them`,
  );
  const result: Record<string, unknown> = {};
  for (const build of bench.builds) {
    // Installed as an init script, before the app's own code, because React looks for the
    // developer tools' hook while it starts up; added later, it would go unnoticed.
    const page = await BenchPage.open(bench.browser, `${build.who} renders`, bench.errors, [
      'renderCount.js',
    ]);
    try {
      const senderId = `renders-${build.who === 'app' ? 'a' : 'b'}`;
      // With no admin id passed, the phone is its own admin; the pad of a "STANDARD" game shows
      // for the admin too.
      await joinApp(page, build.server, 'Counter', senderId);
      await showScreen(page, build.server, senderId, 'pad');
      // Lets the commits from the change of screen finish before counting starts.
      await sleep(500);
      const marker = `Renders ${build.who}`;
      const texts = eventMix(senderId, MUTATION_EVENTS, marker);
      await page.probe(`probe.arm(${JSON.stringify(marker)})`);
      await page.probe('probe.record(true)');
      await page.page.evaluate(() =>
        (window as unknown as { __renderCount: { start(): void } }).__renderCount.start(),
      );
      const period = 1000 / MUTATION_RATE;
      const start = wallClock();
      for (let i = 0; i < texts.length; i += 1) {
        await sleep(start + i * period - wallClock());
        build.server.push(page.sessionId, [texts[i]]);
      }
      await page.probe('probe.seen');
      await sleep(period);
      const commits = await page.page.evaluate(() =>
        (window as unknown as { __renderCount: { stop(): Commit[] } }).__renderCount.stop(),
      );
      const arrivals = await page.probe<number[]>('(probe.record(false), probe.arrivals)');
      if (arrivals.length !== texts.length) {
        throw new Error(`${build.who}: ${texts.length} events sent, ${arrivals.length} arrived`);
      }
      // Without this, a hook that never connected would be reported as a build that renders
      // nothing.
      if (commits.length === 0) throw new Error(`${build.who}: no commit seen by React's hook`);
      // Each commit as a batch of changes whose records are the components rendered.
      const batches: MutationBatch[] = commits.map((c) => ({
        at: c.at,
        records: c.names.length,
        added: 0,
        removed: 0,
        text: 0,
        attributes: {},
      }));
      const typical = changesByType(
        changesPerEvent(arrivals, batches, period),
        texts.map(eventType),
      );
      // The components of the commits that followed the middle event of each type.
      const types = texts.map(eventType);
      const named: Record<string, string[]> = {};
      for (const type of Object.keys(typical)) {
        // The last event is left out because its window would need the arrival after it.
        const of = types.flatMap((t, i) => (t === type && i < arrivals.length - 1 ? [i] : []));
        // The middle by position, not by size: of five events, the third. Its list of names can
        // therefore differ in length from the median printed beside it.
        const i = of[Math.floor(of.length / 2)];
        // Reached when a type occurs only as the very last event; it keeps its count but gets no
        // names.
        if (i === undefined) continue;
        // The window includes its start but not its end: with arrivals at 100 and 150, a commit at
        // 150 belongs to the second event.
        named[type] = commits
          .filter((c) => c.at >= arrivals[i] && c.at < arrivals[i + 1])
          .flatMap((c) => c.names);
      }
      result[build.who] = { typical, named };
      for (const [type, t] of Object.entries(typical)) {
        // Folds repeats together, so Key, Pad, Key prints as "Key ×2, Pad".
        const counted = new Map<string, number>();
        for (const name of named[type] ?? []) counted.set(name, (counted.get(name) ?? 0) + 1);
        const names = [...counted].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name));
        bench.line(
          `   ${build.who.padEnd(6)} ${type.padEnd(17)} ${fixed(t.records, 0)} components${names.length ? ` (${names.join(', ')})` : ''}`,
        );
      }
    } finally {
      // Closed inside the loop, so one build's page is gone before the next build's opens.
      await page.close().catch(() => undefined);
    }
  }
  bench.record.renders = result;
}
