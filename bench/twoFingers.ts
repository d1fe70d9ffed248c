/**
 * Two thumbs on one phone: pairs of overlapping touches on two controls (the
 * first finger still down when the second lands and lifts, then sliding off
 * its control before it lifts, as a thumb does). Checked finger by finger:
 * each finger's press is the next text on the wire once it lands, the lifts
 * send nothing, and the first finger stays its control's until it lifts (not
 * cancelled, its lift delivered to its control wherever it slid).
 */
import type { Browser } from 'playwright-core';

import { gameInProgress, moveText } from './events';
import { BenchPage, joinApp, type PageErrors } from './pages';
import type { BenchServer } from './server';

const ID = 'two-fingers';

const CONTROLS = {
  'pad.up': moveText(ID, 0),
  'pad.left': moveText(ID, 270),
  'action.A': JSON.stringify({ action: 'DO', data: { type: 'A', value: 1 }, senderId: ID }),
  'action.B': JSON.stringify({ action: 'DO', data: { type: 'B', value: 1 }, senderId: ID }),
} as const;

type Control = keyof typeof CONTROLS;

/** First finger held, second finger taps. */
const PAIRS: [Control, Control][] = [
  ['pad.left', 'action.A'],
  ['pad.up', 'action.B'],
  ['action.A', 'pad.left'],
  ['action.B', 'action.A'],
  ['pad.left', 'pad.up'],
];

/** Pressed alone after the last pair: anything a pair sent late comes before it. */
const MARKER: Control = 'pad.up';

export interface TwoFingerResult {
  pairs: number;
  expected: number;
  received: number;
  /**
   * Every finger's press came as it landed, in landing order, nothing came of
   * the lifts, and no finger was taken from its control before it lifted.
   */
  inOrder: boolean;
  /** Pairs where a finger's press was missing, out of place or doubled. */
  pairsOutOfOrder: number;
  /** Pairs whose first finger lost its control while the second one tapped. */
  firstFingerLost: number;
  /** What went wrong first, for the report. */
  firstProblem: string | null;
}

/** Pointer events on the controls, as the page saw them; read and cleared per pair. */
function recordFingers(): void {
  const log: [string, number, string][] = [];
  (window as unknown as { fingerLog: typeof log }).fingerLog = log;
  for (const type of ['pointerdown', 'pointerup', 'pointercancel', 'lostpointercapture']) {
    document.addEventListener(
      type,
      (event) => {
        const target = (event.target as Element).closest?.('[data-testid]');
        log.push([
          type,
          (event as PointerEvent).pointerId,
          target?.getAttribute('data-testid') ?? '',
        ]);
      },
      true,
    );
  }
}

/** Why the pair's first finger did not keep its control until it lifted, or null. */
function firstFingerProblem(log: [string, number, string][], first: Control): string | null {
  const landing = log.find(([type, , control]) => type === 'pointerdown' && control === first);
  if (!landing) return `no pointer landed on ${first}`;
  const pointer = landing[1];
  const own = log
    .filter(([, id]) => id === pointer)
    .map(([type, , control]) => `${type} ${control}`);
  const lifted = own.indexOf(`pointerup ${first}`);
  if (lifted < 0) return `the finger on ${first} never lifted there: ${own.join(', ')}`;
  const lost = own.slice(0, lifted).find((e) => /^(pointercancel|lostpointercapture)/.test(e));
  return lost ? `the finger on ${first} was taken before it lifted: ${own.join(', ')}` : null;
}

export async function twoFingerTest(
  browser: Browser,
  server: BenchServer,
  pairs: number,
  errors: PageErrors,
): Promise<TwoFingerResult> {
  const phone = await BenchPage.open(browser, ID, errors);
  try {
    await joinApp(phone, server, 'Two Thumbs', ID);
    server.push(phone.sessionId, [gameInProgress(ID, 'Two thumbs')]);
    await phone.page.locator('[data-testid="action.B"]').waitFor();
    const at = Object.fromEntries(
      await Promise.all(
        Object.keys(CONTROLS).map(
          async (id) => [id, await phone.centre(`[data-testid="${id}"]`)] as const,
        ),
      ),
    );
    // Between the pad and the buttons, on no control: where the first finger slides before it lifts.
    const pad = await phone.page.locator('[data-testid="pad.area"]').boundingBox();
    const actions = await phone.page.locator('[data-testid="action.area"]').boundingBox();
    if (!pad || !actions) throw new Error('two fingers: the pad or the buttons are not on screen');
    const off = { x: (pad.x + pad.width + actions.x) / 2, y: pad.y + pad.height / 2 };
    await phone.page.evaluate(recordFingers);
    // A control shows pressed while a finger is on it: its face differs from how it shows idle.
    const faceOf = (id: Control) =>
      phone.page.evaluate(
        (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
        `[data-testid="${id}"]`,
      );
    const idle = Object.fromEntries(
      await Promise.all(
        (Object.keys(CONTROLS) as Control[]).map(async (id) => [id, await faceOf(id)] as const),
      ),
    );
    const takeLog = () =>
      phone.page.evaluate(() => {
        const log = (window as unknown as { fingerLog: [string, number, string][] }).fingerLog;
        return log.splice(0, log.length);
      });

    const start = server.received(phone.sessionId).length;
    let seen = start;
    const texts = () => server.received(phone.sessionId).map((arrival) => arrival.text);
    /** The next text after those seen: the press of the finger that just landed. */
    const nextText = async (): Promise<string | undefined> => {
      await server.waitForCount(phone.sessionId, seen + 1).catch(() => {});
      const text = texts()[seen];
      if (text !== undefined) seen += 1;
      return text;
    };
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number; id: number }[],
    ) => phone.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

    let pairsOutOfOrder = 0;
    let firstFingerLost = 0;
    let firstProblem: string | null = null;
    const problem = (pair: number, what: string) => {
      firstProblem ??= `pair ${pair + 1}: ${what}`;
    };
    for (let i = 0; i < pairs; i += 1) {
      const [first, second] = PAIRS[i % PAIRS.length];
      const one = { ...at[first], id: 1 };
      const two = { ...at[second], id: 2 };
      await touch('touchStart', [one]);
      const pressOne = await nextText();
      await touch('touchStart', [one, two]);
      const pressTwo = await nextText();
      // A touch end names the fingers that lift.
      await touch('touchEnd', [two]);
      const heldShown = (await faceOf(first)) !== idle[first];
      const slid = { ...off, id: 1 };
      await touch('touchMove', [slid]);
      await touch('touchEnd', [slid]);
      if (pressOne !== CONTROLS[first] || pressTwo !== CONTROLS[second]) {
        pairsOutOfOrder += 1;
        problem(i, `${first} then ${second} sent ${JSON.stringify([pressOne, pressTwo])}`);
      }
      const log = await takeLog();
      const lost = heldShown
        ? firstFingerProblem(log, first)
        : `${first} showed idle with its finger still on it, once the finger on ${second} lifted`;
      if (lost) {
        firstFingerLost += 1;
        problem(i, lost);
      }
    }
    // Anything the last lifts sent, or sent late, is on the wire before the marker's press.
    const marker = { ...at[MARKER], id: 1 };
    await touch('touchStart', [marker]);
    await touch('touchEnd', [marker]);
    const trailing: string[] = [];
    let markerCame = false;
    for (let text = await nextText(); text !== undefined; text = await nextText()) {
      if (text === CONTROLS[MARKER]) {
        markerCame = true;
        break;
      }
      trailing.push(text);
    }
    if (trailing.length > 0 || !markerCame) {
      pairsOutOfOrder += 1;
      problem(
        pairs - 1,
        `after the last pair came ${JSON.stringify(trailing)}, then ${markerCame ? 'the marker' : 'no marker'}`,
      );
    }
    const received = seen - start - (markerCame ? 1 : 0);
    return {
      pairs,
      expected: pairs * 2,
      received,
      inOrder: pairsOutOfOrder === 0 && firstFingerLost === 0,
      pairsOutOfOrder,
      firstFingerLost,
      firstProblem,
    };
  } finally {
    await phone.close();
  }
}
