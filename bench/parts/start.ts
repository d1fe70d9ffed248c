/**
 * How a phone starts: a cold load of each build against the blank app's, and
 * the join against the reference page's, both taken in turn so that every
 * side meets the same moments of the machine.
 */
import type { Bench } from '../context';
import {
  appJoiner,
  coldStart,
  referenceJoiner,
  type Joiner,
  type Start,
  type StartWatch,
} from '../startup';
import { fixed, median, percentile } from '../stats';
import { LIMITS, ratiosAtMost } from '../targets';
import { LOW_END_RATE } from './interaction';

const COLD_STARTS = 15;
const JOINS = 20;
/**
 * Should divide JOINS evenly, because the loop runs whole blocks: 20 joins make 4 blocks, while 22
 * would run 5 blocks and measure 25 joins.
 */
const JOIN_BLOCK = 5;

/**
 * The first selector is a CSS list, so either connection state matches it. The chunk names vary by
 * build, so the watch is made anew for each load.
 */
const connectScreen = (chunks: readonly string[]): StartWatch => ({
  selectors: [
    '[data-testid="connect.notConnected"], [data-testid="connect.connected"]',
    '[data-testid="cast.button"]',
  ],
  idle: true,
  chunks,
});
// The blank app's one text.
const BLANK_SCREEN: StartWatch = { selectors: [], text: 'Open up App', idle: false };

/** Fresh loads of each build and of the blank app, interleaved, at full speed and slowed. */
export async function coldPart(bench: Bench, blankServer: { url: string }): Promise<void> {
  bench.line(
    `\n7. Cold start: a fresh page, cache off, to the connect screen drawn and idle (and, for a build that loads chunks later, to every chunk run and idle), against the blank app's first render`,
  );
  const result: Record<string, unknown> = {};
  // Each speed gets its own samples, blank app included, so slowed loads are compared only with
  // slowed blank loads.
  for (const rate of [1, LOW_END_RATE]) {
    const starts = new Map<string, Start[]>([
      ...bench.builds.map((b) => [b.who, []] as [string, Start[]]),
      ['blank', []],
    ]);
    // One load per side in each pass, awaited one after another so that they don't compete for the
    // CPU. With two builds that is 3 loads a pass, 45 at each speed.
    for (let i = 0; i < COLD_STARTS; i += 1) {
      for (const build of bench.builds) {
        starts
          .get(build.who)!
          .push(
            await coldStart(
              bench.browser,
              `${build.server.url}/`,
              connectScreen(build.chunks),
              rate,
              bench.errors,
              `${build.who} cold start`,
            ),
          );
      }
      starts
        .get('blank')!
        .push(
          await coldStart(
            bench.browser,
            `${blankServer.url}/`,
            BLANK_SCREEN,
            rate,
            bench.errors,
            'blank cold start',
          ),
        );
    }
    const speed = rate === 1 ? 'full speed' : `CPU ${rate} × slower`;
    // The baseline of every ratio below. It is the drawn time, since the blank app's watch doesn't
    // ask for idleness; a build's ready time of 900 ms against a blank median of 300 ms gives 3 ×
    // blank.
    const blankDrawn = starts.get('blank')!.map((s) => s.drawnMs);
    bench.line(
      `   ${speed}, medians of ${COLD_STARTS}: blank app first render ${fixed(median(blankDrawn), 0)} ms (p95 ${fixed(percentile(blankDrawn, 95), 0)})`,
    );
    const label = rate === 1 ? 'cold start' : `low-end cold start`;
    const figures: Record<string, unknown> = { rate, blank: { drawnMs: blankDrawn } };
    for (const build of bench.builds) {
      const s = starts.get(build.who)!;
      const drawn = s.map((x) => x.drawnMs);
      const ready = s.map((x) => x.readyMs);
      const line = `   ${build.who.padEnd(10)} connect screen drawn ${fixed(median(drawn), 0)} ms, drawn and idle ${fixed(median(ready), 0)} ms (p95 ${fixed(percentile(ready, 95), 0)}; ${fixed(median(ready) / median(blankDrawn))} × blank)`;
      if (build.chunks.length === 0) {
        // Nothing loads after the first bundle: it has run before the screen is drawn.
        bench.line(`${line}; one bundle, no chunk loaded later: drawn and idle is the whole start`);
        figures[build.who] = { drawnMs: drawn, readyMs: ready };
        continue;
      }
      const chunks = s.map((x) => x.chunksMs);
      // Gathered over all the loads and made unique: a chunk missing from three of them is named
      // once.
      const missing = [...new Set(s.flatMap((x) => x.chunksMissing))];
      bench.line(
        `${line}; every chunk run and idle ${fixed(median(chunks), 0)} ms (p95 ${fixed(percentile(chunks, 95), 0)}; ${fixed(median(chunks) / median(blankDrawn))} × blank; ${build.chunks.length} chunks)${missing.length > 0 ? `; never loaded: ${missing.join(', ')}` : ''}`,
      );
      // The samples themselves are recorded, not only the medians printed above.
      figures[build.who] = { drawnMs: drawn, readyMs: ready, chunksMs: chunks };
    }
    const app = starts.get('app')!;
    bench.check(
      ...ratiosAtMost(
        label,
        app.map((s) => s.readyMs),
        blankDrawn,
        LIMITS.coldStart,
        [50],
        'blank app',
      ),
    );
    if (bench.appB) {
      bench.compareB(
        `${label} drawn and idle`,
        starts.get('app B')!.map((s) => s.readyMs),
        app.map((s) => s.readyMs),
        blankDrawn,
        [50],
        'blank app',
      );
    }
    result[rate === 1 ? 'fullSpeed' : 'lowEnd'] = figures;
  }
  // Set only once both speeds are done, so a load that throws leaves no partial cold-start record.
  bench.record.coldStart = result;
}

/** Joins on each build's page and the reference page, in alternating blocks. */
export async function joinPart(bench: Bench): Promise<void> {
  bench.line(
    `\n8. Join: the tap on the device to CONNECT at the server, name stored, ${JOINS} joins each in blocks of ${JOIN_BLOCK}`,
  );
  // Declared outside the try so that the finally block can close the joiners already opened when a
  // later one fails.
  const joiners: Joiner[] = [];
  const servers = bench.builds.map((b) => b.server);
  for (const server of servers) server.answerGreetings('bench-join');
  try {
    for (const build of bench.builds) {
      joiners.push(await appJoiner(bench.browser, build.server, `${build.who} join`, bench.errors));
    }
    // Kept in a variable of its own because its place in the list depends on whether there are one
    // or two builds.
    const ref = await referenceJoiner(bench.browser, bench.app.server, bench.errors);
    joiners.push(ref);
    // Must keep the order in which the joiners were pushed, as names and joiners are matched by
    // index.
    const who = [...bench.builds.map((b) => b.who), 'reference'];
    for (let done = 0; done < JOINS; done += JOIN_BLOCK) {
      for (const joiner of joiners) await joiner.join(JOIN_BLOCK);
    }
    const result: Record<string, unknown> = {};
    joiners.forEach((j, i) => {
      bench.line(
        `   ${who[i].padEnd(10)} median ${fixed(median(j.ms))} ms   p95 ${fixed(percentile(j.ms, 95))} ms`,
      );
      result[who[i]] = { ms: j.ms };
    });
    bench.record.join = result;
    bench.check(...ratiosAtMost('join', joiners[0].ms, ref.ms, LIMITS.join, [50, 95]));
    // The guard matters for the index too: without a second build, place 1 holds the reference
    // page.
    if (bench.appB) bench.compareB('join', joiners[1].ms, joiners[0].ms, ref.ms, [50, 95]);
  } finally {
    // The servers outlive this part and serve later ones, so the greeting answer is withdrawn even
    // after a failure.
    for (const server of servers) server.answerGreetings(null);
    // Each failure to close is swallowed on its own, so it neither hides an error from the joins
    // nor cuts short the wait for the other pages.
    await Promise.all(joiners.map((j) => j.close().catch(() => undefined)));
  }
}
