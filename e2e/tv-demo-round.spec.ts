/**
 * Rounds of the demo game on "Living Room TV" from real phone pages, as the
 * TV shows them: an empty SEND leaves the answer open, and two players who
 * chose the same name are told apart on the TV while each phone keeps it.
 */
import type { Page } from '@playwright/test';

import { currentAnswer, LIVING_ROOM_ID, openTv, SessionLog, typeAnswer } from './support/demoGame';
import { expect, test } from './support/fixtures';
import { LIVING_ROOM, type Phone } from './support/phone';
import { doText } from './support/wire';

const QUESTIONS = 5;

test.beforeEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'game');
});

test.afterEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'scripted');
});

/** The phone joins as `name`, and the TV has one row more. */
async function join(phone: Phone, tv: Page, name: string): Promise<void> {
  const rows = await tv.getByTestId('tv.player').count();
  await phone.open();
  await phone.pickDevice(LIVING_ROOM);
  await phone.byId('avatar.name').fill(name);
  await phone.byId('avatar.join').tap();
  await expect(tv.getByTestId('tv.player')).toHaveCount(rows + 1);
}

/** The admin picks Quick Maths, the first game of the menu, and starts it. */
async function startQuickMaths(admin: Phone, players: Phone[], tv: Page): Promise<void> {
  await admin.byId('action.A').tap();
  await admin.byId('popup.play').tap();
  for (const phone of players) await expect(phone.byId('surface.ALL_NUMERIC')).toBeVisible();
  await expect(tv.locator('body')).toHaveAttribute('data-phase', 'playing');
}

test('SEND with nothing typed does not use up the answer: the right answer after it scores', async ({
  openPhone,
  browser,
  castServer,
  api,
}) => {
  const log = await SessionLog.start(api);
  const tv = await openTv(browser, castServer.url);
  const ana = await openPhone();
  await join(ana, tv, 'Ana');
  await startQuickMaths(ana, [ana], tv);

  const answer = await currentAnswer(tv);
  await expect(ana.byId('keypad.answer')).toHaveText('');
  await ana.byId('keypad.send').tap();
  await typeAnswer(ana, answer);
  // Right, and first: two points; the question closes as everyone has answered.
  await expect(tv.getByTestId('tv.player.score')).toHaveText('2');
  await expect(tv.getByTestId('tv.lines')).not.toBeEmpty();

  // The phone did send the empty answer, before the right one.
  const [session] = await log.of('Ana');
  const [senderId] = session.connects;
  expect(await log.presses(session.sessionId)).toEqual([
    doText(senderId, 'A', 1), // SELECT in the menu
    doText(senderId, 'A', ''),
    doText(senderId, 'A', String(answer)),
  ]);
  await tv.context().close();
});

test('two phones named Max show as "Max" and "Max 2" on the TV, in rows, scores and the winner, and each phone keeps its name', async ({
  openPhone,
  browser,
  castServer,
}) => {
  test.setTimeout(120_000);
  const tv = await openTv(browser, castServer.url);
  const first = await openPhone();
  const second = await openPhone();
  await join(first, tv, 'Max');
  await join(second, tv, 'Max');
  const names = tv.getByTestId('tv.player.name');
  await expect(names).toHaveText(['Max', 'Max 2']);
  await expect(tv.getByTestId('tv.status')).toHaveText('Max picks a game');

  await startQuickMaths(first, [first, second], tv);
  for (const phone of [first, second]) await expect(phone.byId('header.name')).toHaveText('Max');

  // The second Max answers every question right, the first one wrong.
  for (let question = 1; question <= QUESTIONS; question += 1) {
    await expect(tv.getByTestId('tv.progress')).toHaveText(`Question ${question} of ${QUESTIONS}`);
    const answer = await currentAnswer(tv);
    await typeAnswer(second, answer);
    await expect(tv.getByTestId('tv.player').nth(1)).toContainText('answered');
    await typeAnswer(first, answer + 1);
  }
  await expect(tv.locator('body')).toHaveAttribute('data-phase', 'ended', { timeout: 15_000 });
  await expect(tv.getByTestId('tv.status')).toHaveText('Max 2 wins!');
  await expect(tv.getByTestId('tv.result.name')).toHaveText(['Max 2', 'Max']);
  await expect(tv.getByTestId('tv.result.score')).toHaveText([String(2 * QUESTIONS), '0']);
  await expect(names).toHaveText(['Max', 'Max 2']);
  for (const phone of [first, second]) await expect(phone.byId('header.name')).toHaveText('Max');
  await tv.context().close();
});
