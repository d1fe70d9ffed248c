/**
 * The phone's side of rounds of the demo game on "Living Room TV": what was
 * typed before a round never prefixes its first answer, the phone whose turn
 * it is shows it and vibrates once (as its switch says), and a phone held
 * upright asks to be turned and plays on once it is.
 */
import type { Page } from '@playwright/test';

import { currentAnswer, LIVING_ROOM_ID, openTv, tvPlayer, typeAnswer } from './support/demoGame';
import { expect, PHONE_VIEWPORT, test } from './support/fixtures';
import { LIVING_ROOM, type Phone } from './support/phone';
import { T } from './support/texts';

/** The index of Race to 21 in the TV's menu. */
const RACE_TO_21 = 3;

test.beforeEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'game');
});

test.afterEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'scripted');
});

/**
 * Every call of the page's vibrator, as the durations it was given. "Vibrate
 * on Action" is off, so that only turns vibrate.
 */
async function recordVibrations(phone: Phone): Promise<void> {
  await phone.page.addInitScript(() => {
    localStorage.setItem('vibrationOnAction', 'false');
    const calls: unknown[] = [];
    Object.defineProperty(window, '__vibrations', { value: calls });
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
}

const vibrations = (phone: Phone) =>
  phone.page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);

async function join(phone: Phone, tv: Page, name: string): Promise<void> {
  await phone.open();
  await phone.pickDevice(LIVING_ROOM);
  await phone.byId('avatar.name').fill(name);
  await phone.byId('avatar.join').tap();
  phone.name = name;
  await expect(tvPlayer(tv, name)).toBeVisible();
}

/** The admin points the TV's menu at game `index`, picks it and starts it. */
async function start(admin: Phone, tv: Page, index: number): Promise<void> {
  for (let i = 0; i < index; i += 1) {
    await admin.byId('pad.down').tap();
    await expect(tv.getByTestId('tv.menu.item').nth(i + 1)).toHaveAttribute(
      'data-selected',
      'true',
    );
  }
  await admin.byId('action.A').tap();
  await admin.byId('popup.play').tap();
  await expect(tv.locator('body')).toHaveAttribute('data-phase', 'playing');
}

test('digits typed before PLAY do not prefix the first answer, which scores', async ({
  openPhone,
  browser,
  castServer,
}) => {
  const tv = await openTv(browser, castServer.url);
  const ana = await openPhone();
  const ben = await openPhone();
  await join(ana, tv, 'Ana');
  await join(ben, tv, 'Ben');

  // Quick Maths is picked: Ben has the keypad while Ana is asked to start.
  await ana.byId('action.A').tap();
  await expect(ben.byId('surface.ALL_NUMERIC')).toBeVisible();
  await ben.byId('keypad.key.3').tap();
  await expect(ben.byId('keypad.answer')).toHaveText('3');
  await ana.byId('popup.play').tap();
  await expect(tv.locator('body')).toHaveAttribute('data-phase', 'playing');
  await expect(ben.byId('keypad.answer')).toHaveText('');

  const answer = await currentAnswer(tv);
  await typeAnswer(ben, answer);
  // Right, and first: two points.
  await expect(tvPlayer(tv, 'Ben').getByTestId('tv.player.score')).toHaveText('2');
  await tv.context().close();
});

test('the player whose turn it is gets one 100 ms vibration and the cue, the others nothing; with "Vibrate on Turn" off only the cue', async ({
  openPhone,
  browser,
  castServer,
}) => {
  const tv = await openTv(browser, castServer.url);
  const [ana, ben, cy] = [await openPhone(), await openPhone(), await openPhone()];
  for (const phone of [ana, ben, cy]) await recordVibrations(phone);
  await join(ana, tv, 'Ana');
  await join(ben, tv, 'Ben');
  await join(cy, tv, 'Cy');

  // Cy turns "Vibrate on Turn" off.
  await cy.byId('header.settings').tap();
  await cy.byId('settings.vibrationOnTurn').tap();
  await cy.byId('settings.close').tap();
  await expect(cy.byId('settings.dialog')).toHaveCount(0);

  await start(ana, tv, RACE_TO_21);
  const cue = (phone: Phone) => phone.byId('turn.badge');
  const expectTurn = async (mine: Phone, buzzes: [Phone, unknown[]][]) => {
    await expect(tvPlayer(tv, mine.name)).toHaveAttribute('data-turn', 'true');
    await expect(cue(mine)).toHaveText(T.yourTurn);
    for (const phone of [ana, ben, cy].filter((p) => p !== mine)) {
      await expect(cue(phone)).toHaveCount(0);
    }
    for (const [phone, calls] of buzzes) await expect.poll(() => vibrations(phone)).toEqual(calls);
  };

  // Ana, the first to join, has the first turn; the pad's steps do not make it another turn.
  await expectTurn(ana, [
    [ana, [100]],
    [ben, []],
    [cy, []],
  ]);
  await ana.byId('pad.up').tap();
  await expect(tv.getByTestId('tv.lines')).toContainText('Ana adds 2');
  await ana.byId('action.A').tap();
  await expectTurn(ben, [
    [ana, [100]],
    [ben, [100]],
    [cy, []],
  ]);
  await ben.byId('action.A').tap();
  // Cy's turn: the cue, and no vibration.
  await expectTurn(cy, [
    [ana, [100]],
    [ben, [100]],
    [cy, []],
  ]);
  await cy.byId('action.A').tap();
  // Ana's next turn is a new turn: one more vibration.
  await expectTurn(ana, [
    [ana, [100, 100]],
    [ben, [100]],
    [cy, []],
  ]);
  await tv.context().close();
});

test('held upright, the phone asks to be turned, over the controls; turned, it plays on', async ({
  openPhone,
  browser,
  castServer,
}) => {
  const tv = await openTv(browser, castServer.url);
  const ana = await openPhone();
  await join(ana, tv, 'Ana');
  await start(ana, tv, 0);
  await expect(ana.byId('surface.ALL_NUMERIC')).toBeVisible();
  await ana.byId('keypad.key.1').tap();

  await ana.page.setViewportSize({ width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width });
  const notice = ana.byId('upright.notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(T.turnPhone);
  // The notice fills the screen and is what a finger on a key meets.
  const box = await notice.boundingBox();
  expect(box).toEqual({ x: 0, y: 0, width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width });
  const key = await ana.byId('keypad.key.2').boundingBox();
  const hit = await ana.page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="upright.notice"]'),
    { x: key!.x + key!.width / 2, y: key!.y + key!.height / 2 },
  );
  expect(hit).toBe(true);

  // The game went on under the notice; turned, the phone answers at once with what it kept.
  await ana.page.setViewportSize(PHONE_VIEWPORT);
  await expect(notice).toHaveCount(0);
  await expect(ana.byId('keypad.answer')).toHaveText('1');
  await ana.byId('keypad.clear').tap();
  const answer = await currentAnswer(tv);
  await typeAnswer(ana, answer);
  await expect(tvPlayer(tv, 'Ana').getByTestId('tv.player.score')).toHaveText('2');
  await tv.context().close();
});
