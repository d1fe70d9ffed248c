/**
 * Two thumbs on one phone: pairs of overlapping touches on two controls (the
 * first finger still down when the second lands and lifts), each of which
 * must send both presses, in the order the fingers landed.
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

export interface TwoFingerResult {
  pairs: number;
  expected: number;
  received: number;
  inOrder: boolean;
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
    // The pushed game state comes before the wait: the controls are looked up by test id, and
    // measuring has to hold off until `action.B` is on the page.
    server.push(phone.sessionId, [gameInProgress(ID, 'Two thumbs')]);
    await phone.page.locator('[data-testid="action.B"]').waitFor();
    const at = Object.fromEntries(
      await Promise.all(
        Object.keys(CONTROLS).map(
          async (id) => [id, await phone.centre(`[data-testid="${id}"]`)] as const,
        ),
      ),
    );
    // Texts sent while joining are already in the record, so counting starts here and
    // `slice(before)` later drops them.
    const before = server.received(phone.sessionId).length;
    const expected: string[] = [];
    const touch = (
      type: 'touchStart' | 'touchEnd',
      points: { x: number; y: number; id: number }[],
    ) => phone.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // The remainder walks the pairs in rotation: with `pairs` at 7, the five are played once, then
    // the first two again, and 14 texts are expected.
    for (let i = 0; i < pairs; i += 1) {
      const [first, second] = PAIRS[i % PAIRS.length];
      const one = { ...at[first], id: 1 };
      const two = { ...at[second], id: 2 };
      await touch('touchStart', [one]);
      // Both points are listed because the first finger is still down; its id 1 stays the same,
      // which marks it as the same touch.
      await touch('touchStart', [one, two]);
      // A touch end names the fingers that lift.
      await touch('touchEnd', [two]);
      await touch('touchEnd', [one]);
      expected.push(CONTROLS[first], CONTROLS[second]);
    }
    // A timeout is swallowed here so that lost presses show up as `received` below `expected` in
    // the result instead of a thrown error.
    await server.waitForCount(phone.sessionId, before + expected.length).catch(() => {});
    // The wait above can finish as soon as the count is reached; this pause lets surplus texts
    // arrive, so a press sent twice is counted too.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const texts = server
      .received(phone.sessionId)
      .slice(before)
      .map((arrival) => arrival.text);
    return {
      pairs,
      expected: expected.length,
      received: texts.length,
      inOrder: texts.join('\n') === expected.join('\n'),
    };
  } finally {
    await phone.close();
  }
}
