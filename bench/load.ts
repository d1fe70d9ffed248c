/**
 * Several phones pressing at once through the local cast server: every press
 * must arrive exactly once, each phone's in the order pressed.
 */
import type { Browser } from 'playwright-core';

import { gameInProgress, moveText } from './events';
import { BenchPage, joinApp, PAD, type PageErrors } from './pages';
import type { BenchServer } from './server';
import { seededRandom } from '../castlocal/game/random';
import { percentile } from './stats';

const DIRECTIONS = [
  { name: 'UP', value: 0, selector: PAD.UP },
  { name: 'RIGHT', value: 90, selector: PAD.RIGHT },
  { name: 'DOWN', value: 180, selector: PAD.DOWN },
  { name: 'LEFT', value: 270, selector: PAD.LEFT },
] as const;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * A promise awaited only later, marked as handled now: were it to fail
 * before the later await, Node would end the process for the unhandled
 * rejection instead of letting the figure fail.
 */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export interface PhoneLoad {
  senderId: string;
  pressed: number;
  received: number;
  missing: number;
  extra: number;
  /** Index of the first text that is not the one pressed; -1 when all are in order. */
  firstDifference: number;
  /** The server's own record of the session agrees. */
  serverRecordAgrees: boolean;
  pressesPerSecond: number;
  latencyP50: number;
  latencyP99: number;
}

export interface LoadResult {
  phones: PhoneLoad[];
  totalReceived: number;
  expected: number;
  seconds: number;
}

/**
 * How the texts a phone's presses delivered differ from the presses: texts
 * missing or extra, and the first place where the sequence departs from the
 * one pressed (-1 when it is exact).
 */
export function compareSequence(
  expected: readonly string[],
  received: readonly string[],
): { missing: number; extra: number; firstDifference: number } {
  let firstDifference = -1;
  const common = Math.min(expected.length, received.length);
  for (let i = 0; i < common; i += 1) {
    if (expected[i] !== received[i]) {
      firstDifference = i;
      break;
    }
  }
  if (firstDifference < 0 && expected.length !== received.length) firstDifference = common;
  return {
    missing: Math.max(0, expected.length - received.length),
    extra: Math.max(0, received.length - expected.length),
    firstDifference,
  };
}

export async function loadTest(
  browser: Browser,
  server: BenchServer,
  errors: PageErrors,
  phoneCount: number,
  pressesEach: number,
  perSecond: number,
): Promise<LoadResult> {
  const ids = Array.from({ length: phoneCount }, (_, i) => `load-${i + 1}`);
  const admin = ids[0];
  const phones: BenchPage[] = [];
  try {
    for (const [i, id] of ids.entries()) {
      const phone = await BenchPage.open(browser, id, errors);
      phones.push(phone);
      await joinApp(phone, server, `Player ${i + 1}`, id, admin);
    }
    // A "STANDARD" game: the pad for everyone, the admin included.
    for (const phone of phones) server.push(phone.sessionId, [gameInProgress(admin, 'Load test')]);
    const targets = await Promise.all(
      phones.map(async (phone) => {
        await phone.page.locator('[data-testid="surface.DEFAULT"]').waitFor();
        return Promise.all(DIRECTIONS.map((d) => phone.centre(d.selector)));
      }),
    );
    const sequences = ids.map((_, p) => {
      const random = seededRandom(p + 1);
      return Array.from({ length: pressesEach }, () => Math.floor(random() * DIRECTIONS.length));
    });
    const before = phones.map((phone) => server.received(phone.sessionId).length);
    const downsBefore = await Promise.all(
      phones.map((phone) => phone.probe<number>('probe.downs.length')),
    );
    const period = 1000 / perSecond;
    const start = Date.now() + 200;
    await Promise.all(
      phones.map(async (phone, p) => {
        // Phones out of step with each other, as players are.
        const offset = (p * period) / phoneCount;
        const sent: Promise<unknown>[] = [];
        for (let k = 0; k < pressesEach; k += 1) {
          const due = start + offset + k * period;
          await sleep(due - Date.now());
          // Not awaited: one session keeps its touches in order, and a slow answer
          // must not push the next press off its beat.
          sent.push(quiet(phone.touchDown(targets[p][sequences[p][k]])));
          await sleep(due + period / 3 - Date.now());
          sent.push(quiet(phone.touchUp()));
        }
        await Promise.all(sent);
      }),
    );
    const finished = Date.now();
    await sleep(500);
    const results: PhoneLoad[] = [];
    for (const [p, phone] of phones.entries()) {
      const expected = sequences[p].map((d) => moveText(ids[p], DIRECTIONS[d].value));
      const arrivals = server.received(phone.sessionId).slice(before[p]);
      const downs = (await phone.probe<number[]>('probe.downs')).slice(downsBefore[p]);
      const record = server.device.find(phone.sessionId)?.received ?? [];
      const texts = arrivals.map((a) => a.text);
      const compared = compareSequence(expected, texts);
      // Press i's message is text i when the sequence is exact.
      const latencies =
        compared.firstDifference < 0 && downs.length === arrivals.length
          ? arrivals.map((a, i) => a.at + phone.clockOffset - downs[i])
          : [];
      results.push({
        senderId: ids[p],
        pressed: downs.length,
        received: arrivals.length,
        ...compared,
        serverRecordAgrees: record.slice(before[p]).join('\n') === texts.join('\n'),
        pressesPerSecond:
          downs.length > 1
            ? ((downs.length - 1) * 1000) / (downs[downs.length - 1] - downs[0])
            : NaN,
        latencyP50: percentile(latencies, 50),
        latencyP99: percentile(latencies, 99),
      });
    }
    return {
      phones: results,
      totalReceived: results.reduce((n, r) => n + r.received, 0),
      expected: phoneCount * pressesEach,
      seconds: (finished - start) / 1000,
    };
  } finally {
    await Promise.all(phones.map((phone) => phone.close()));
  }
}
