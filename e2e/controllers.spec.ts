/*
 * Registers two tests for each entry of a case table, one with the phone as admin and one as an
 * ordinary player, plus a separate test of touch timing. Each table test joins a phone, feeds it
 * the case's receiver events in order, and hands the expected result to a shared checker. The
 * checker looks at the resting surface first and then works through the taps, since taps change
 * what the keypad shows. The phone joins under the same sender ID in both roles; the admin ID
 * inside the events is what differs.
 */
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { DIRECTION, directEvent, broadcastEvent, doText, moveText } from './support/wire';

/**
 * Every controller surface, reached through the events a receiver sends, on
 * the admin's phone and on another player's, with the exact text each control
 * puts on the wire.
 */

const ME = 'sender-1';
/**
 * An ID no phone in these tests joins with; naming it as admin makes the phone under test an
 * ordinary player.
 */
const SOMEONE_ELSE = 'sender-9';
type Role = 'admin' | 'player';

interface Step {
  /**
   * Test ID of the control to tap; it must be on the surface already, as a step does no other
   * navigation.
   */
  tap: string;
  /** What the phone sends for this tap; nothing when absent. */
  sends?: (senderId: string) => string;
  /** The keypad's display afterwards. */
  answer?: string;
}

interface Expectation {
  surface: string;
  labels?: Record<string, string>;
  /**
   * Test IDs that must not be visible; an element that is in the page but hidden also passes.
   */
  absent?: string[];
  /** Two test ids whose buttons must stand left then right. */
  leftToRight?: [string, string];
  /**
   * Run in order on one page without a reset, so the keypad's text carries over: after "1" and "2"
   * the sign key must give "-12".
   */
  steps: Step[];
}

interface SurfaceCase {
  title: string;
  /** What the receiver sends after the phone has joined. */
  events: (adminId: string) => string[];
  /**
   * A function of the role because the menu shows the admin a pad and other players a waiting
   * message.
   */
  expect: (role: Role) => Expectation;
}

/**
 * Takes the direction now and the sender ID later, so the table can be built before any phone
 * exists; checkSurface supplies the ID.
 */
const move = (direction: number) => (id: string) => moveText(id, direction);
const doA = (value: number | string) => (id: string) => doText(id, 'A', value);
const doB = (id: string) => doText(id, 'B', 1);

const PAD_STEPS: Step[] = [
  { tap: 'pad.up', sends: move(DIRECTION.UP) },
  { tap: 'pad.right', sends: move(DIRECTION.RIGHT) },
  { tap: 'pad.down', sends: move(DIRECTION.DOWN) },
  { tap: 'pad.left', sends: move(DIRECTION.LEFT) },
];

const menu = (adminId: string) => [directEvent('GAME_CONNECTED', { adminId })];

/**
 * Starts with the menu event, so the phone goes through the menu before the game. The case's
 * config is spread last and can therefore replace the default name or player count.
 */
const inGame = (gameConfig: Record<string, unknown>) => (adminId: string) => [
  ...menu(adminId),
  broadcastEvent('GAME_IN_PROGRESS', {
    adminId,
    gameConfig: { gameName: 'Sum Sprint', connectedPlayers: 2, ...gameConfig },
  }),
];

/**
 * For surfaces that don't depend on the role: the returned function ignores its argument, so admin
 * and player are held to one expectation.
 */
const same = (expectation: Expectation) => () => expectation;

const CASES: SurfaceCase[] = [
  {
    title: 'game menu',
    events: menu,
    expect: (role): Expectation =>
      role === 'admin'
        ? {
            surface: 'surface.DEFAULT',
            labels: { 'action.A': T.defaultA },
            absent: ['action.B'],
            steps: [...PAD_STEPS, { tap: 'action.A', sends: doA(1) }],
          }
        : {
            surface: 'surface.LOADING',
            labels: { 'loading.message': T.waitingMessage },
            absent: ['pad.up', 'action.A'],
            steps: [],
          },
  },
  {
    title: 'STANDARD with A "FIRE" and B "JUMP"',
    events: inGame({ controllerType: 'STANDARD', controllerButtons: { A: 'FIRE', B: 'JUMP' } }),
    expect: same({
      surface: 'surface.DEFAULT',
      labels: { 'action.A': T.FIRE, 'action.B': T.JUMP },
      steps: [{ tap: 'action.B', sends: doB }, { tap: 'action.A', sends: doA(1) }, ...PAD_STEPS],
    }),
  },
  {
    title: 'ONE_BUTTON_WITH_NAVIGATION with A "FLY"',
    events: inGame({
      controllerType: 'ONE_BUTTON_WITH_NAVIGATION',
      controllerButtons: { A: 'FLY' },
    }),
    expect: same({
      surface: 'surface.DEFAULT',
      labels: { 'action.A': T.FLY },
      absent: ['action.B'],
      steps: [
        { tap: 'action.A', sends: doA(1) },
        { tap: 'pad.down', sends: move(DIRECTION.DOWN) },
      ],
    }),
  },
  {
    title: 'UP_DOWN',
    events: inGame({ controllerType: 'UP_DOWN' }),
    expect: same({
      surface: 'surface.NAVIGATION',
      absent: ['nav.left', 'nav.right'],
      leftToRight: ['nav.down', 'nav.up'],
      steps: [
        { tap: 'nav.down', sends: move(DIRECTION.DOWN) },
        { tap: 'nav.up', sends: move(DIRECTION.UP) },
      ],
    }),
  },
  {
    title: 'LEFT_RIGHT',
    events: inGame({ controllerType: 'LEFT_RIGHT' }),
    expect: same({
      surface: 'surface.NAVIGATION',
      absent: ['nav.up', 'nav.down'],
      leftToRight: ['nav.left', 'nav.right'],
      steps: [
        { tap: 'nav.left', sends: move(DIRECTION.LEFT) },
        { tap: 'nav.right', sends: move(DIRECTION.RIGHT) },
      ],
    }),
  },
  {
    title: 'ONE_BUTTON with A "JUMP"',
    events: inGame({ controllerType: 'ONE_BUTTON', controllerButtons: { A: 'JUMP' } }),
    expect: same({
      surface: 'surface.ONE_BUTTON',
      labels: { onebutton: T.JUMP },
      steps: [
        { tap: 'onebutton', sends: doA(1) },
        { tap: 'onebutton', sends: doA(1) },
      ],
    }),
  },
  {
    title: 'ALL_NUMERIC with the digit keypad',
    events: inGame({ controllerType: 'ALL_NUMERIC' }),
    expect: same({
      surface: 'surface.ALL_NUMERIC',
      labels: { 'keypad.send': T.send, 'keypad.clear': T.clear, 'keypad.key.7': '7' },
      absent: ['keypad.key.x'],
      steps: [
        { tap: 'keypad.send', sends: doA(''), answer: '' },
        { tap: 'keypad.key.1', answer: '1' },
        { tap: 'keypad.key.2', answer: '12' },
        { tap: 'keypad.key.sign', answer: '-12' },
        { tap: 'keypad.send', sends: doA('-12'), answer: '' },
        { tap: 'keypad.key.9', answer: '9' },
        { tap: 'keypad.clear', answer: '' },
        { tap: 'keypad.key.0', answer: '0' },
        { tap: 'keypad.send', sends: doA('0'), answer: '' },
      ],
    }),
  },
  {
    title: 'ALL_NUMERIC with the operator keypad',
    events: inGame({ controllerType: 'ALL_NUMERIC', showOperators: true }),
    expect: same({
      surface: 'surface.ALL_NUMERIC',
      absent: ['keypad.key.1', 'keypad.key.sign'],
      steps: [
        { tap: 'keypad.key./', answer: '/' },
        { tap: 'keypad.key.x', answer: '/x' },
        { tap: 'keypad.key.+', answer: '/x+' },
        { tap: 'keypad.key.-', answer: '/x+-' },
        { tap: 'keypad.send', sends: doA('/x+-'), answer: '' },
        { tap: 'keypad.key.x', answer: 'x' },
        { tap: 'keypad.send', sends: doA('x'), answer: '' },
      ],
    }),
  },
];

async function checkSurface(phone: Phone, expectation: Expectation): Promise<void> {
  await expect(phone.byId(expectation.surface)).toBeVisible();
  // The surface fits the screen: nothing on it makes the page scroll under a finger.
  const overflow = await phone.page.evaluate(() => {
    const page = document.documentElement;
    // The larger of the vertical and horizontal excess, so either one fails the check. A page 700
    // high in a 680 window gives 20; one that fits gives 0 or less.
    return Math.max(page.scrollHeight - innerHeight, page.scrollWidth - innerWidth);
  });
  expect(overflow).toBeLessThanOrEqual(0);
  for (const [testId, label] of Object.entries(expectation.labels ?? {})) {
    await expect(phone.byId(testId)).toHaveText(label);
  }
  // Absent: not on the page, or kept on it but not shown (the hidden B button).
  for (const testId of expectation.absent ?? []) {
    await expect(phone.byId(testId)).toBeHidden();
  }
  // Visibility alone wouldn't notice two swapped buttons, so their positions are compared too.
  if (expectation.leftToRight) {
    const [left, right] = await Promise.all(
      expectation.leftToRight.map((id) => phone.byId(id).boundingBox()),
    );
    // A box is null when its element isn't visible, which makes the expression null and fails the
    // check. Otherwise the left button must end before the right one starts: x 20 and width 100
    // ends at 120, which passes against a right button at 130.
    expect(left && right && left.x + left.width <= right.x).toBe(true);
  }
  for (const step of expectation.steps) {
    await phone.byId(step.tap).tap();
    // A tap without an expected text isn't checked for silence here.
    if (step.sends) await phone.expectSent(step.sends(phone.senderId));
    // Compared with undefined, not tested for truthiness, because an empty string is a real
    // expectation: the display is empty after send or clear.
    if (step.answer !== undefined) {
      await expect(phone.byId('keypad.answer')).toHaveText(step.answer);
    }
  }
}

// Tests are registered while the module loads, one per case and role, each with a phone of its
// own, so no case inherits another's surface.
for (const surfaceCase of CASES) {
  for (const role of ['admin', 'player'] as const) {
    test(`${surfaceCase.title}, as the ${role}`, async ({ openPhone }) => {
      const phone = await openPhone();
      await phone.join('Ana', ME);
      // The role is decided here: the phone is admin only when the events carry its own ID.
      for (const event of surfaceCase.events(role === 'admin' ? ME : SOMEONE_ELSE)) {
        await phone.receive(event);
      }
      await checkSurface(phone, surfaceCase.expect(role));
    });
  }
}

test('a pad arrow sends when the finger lands, once: nothing more while held or on lifting', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  await phone.receive(menu(ME)[0]);
  // Taken after the menu event, which puts the pad on the admin's screen; the raw touch below
  // needs page coordinates, not a locator.
  const box = await phone.byId('pad.up').boundingBox();
  if (!box) throw new Error('pad.up has no box');
  const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A locator's tap presses and lifts in one call. The DevTools protocol sends the two halves
  // separately, which lets the test look in between; it needs a Chromium browser.
  const cdp = await phone.page.context().newCDPSession(phone.page);

  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  // Must stay between touchStart and touchEnd: a pad that sent only on lifting would fail here.
  await phone.expectSent(moveText(ME, DIRECTION.UP));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // The next text is the next press's: holding and lifting added nothing.
  await phone.byId('pad.left').tap();
  await phone.expectSent(moveText(ME, DIRECTION.LEFT));
});
