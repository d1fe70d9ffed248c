/**
 * The demo as people play it: the TV page and phone pages of the local cast
 * server, with "Living Room TV" running its own receiver game.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { BROKEN_TV, LIVING_ROOM, type Phone } from './support/phone';
import { T } from './support/texts';

const LIVING_ROOM_ID = 'living-room-tv';
const QUESTIONS = 5;

/** "12 + 7 = ?", "40 − 52 = ?", "6 × 7 = ?" as the TV shows them. */
function solve(prompt: string): number {
  const match = /^(\d+) ([+−×]) (\d+) = \?$/.exec(prompt.trim());
  if (!match) throw new Error(`not a question: "${prompt}"`);
  const [a, b] = [Number(match[1]), Number(match[3])];
  return match[2] === '+' ? a + b : match[2] === '−' ? a - b : a * b;
}

async function typeAnswer(phone: Phone, answer: number): Promise<void> {
  for (const digit of String(Math.abs(answer))) await phone.byId(`keypad.key.${digit}`).tap();
  if (answer < 0) await phone.byId('keypad.key.sign').tap();
  await expect(phone.byId('keypad.answer')).toHaveText(String(answer));
  await phone.byId('keypad.send').tap();
}

function tvPlayer(tv: Page, name: string): Locator {
  return tv.getByTestId('tv.player').filter({ hasText: name });
}

test.beforeEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'game');
});

test.afterEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'scripted');
});

test('three players join "Living Room TV", the admin picks and starts a game, everyone plays, and the TV shows the scores; "Broken TV" fails', async ({
  openPhone,
  browser,
  castServer,
}) => {
  test.setTimeout(120_000);
  const tvContext = await browser.newContext({ baseURL: castServer.url });
  const tv = await tvContext.newPage();
  await tv.goto('/tv');
  await expect(tv.getByTestId('tv.menu.item').first()).toHaveText(/Quick Maths/);

  const names = ['Ana', 'Ben', 'Cy'];
  const phones: Phone[] = [];
  for (const name of names) {
    const phone = await openPhone();
    await phone.open();
    await phone.pickDevice(LIVING_ROOM);
    await expect(phone.byId('avatar.name')).toBeVisible();
    await phone.byId('avatar.name').fill(name);
    await phone.byId('avatar.join').tap();
    phones.push(phone);
    await expect(tvPlayer(tv, name)).toBeVisible();
  }
  const [ana, ben, cy] = phones;

  // The first to join is the admin: the pad to pick with; the others wait.
  await expect(ana.byId('surface.DEFAULT')).toBeVisible();
  await ana.expectInstruction(T.connected);
  for (const phone of [ben, cy]) await expect(phone.byId('surface.LOADING')).toBeVisible();
  await expect(tv.locator('[data-testid="tv.player"][data-admin="true"]')).toHaveText(/Ana/);
  await expect(tv.getByTestId('tv.player.admin')).toHaveCount(1);

  // The admin picks the first game of the menu and starts it.
  await ana.byId('action.A').tap();
  await expect(ana.byId('popup.play')).toBeVisible();
  await ana.byId('popup.play').tap();
  for (const phone of phones) await expect(phone.byId('surface.ALL_NUMERIC')).toBeVisible();
  await expect(tv.locator('body')).toHaveAttribute('data-phase', 'playing');

  // Every question: Ana answers first and right, Ben right, Cy wrong.
  for (let question = 1; question <= QUESTIONS; question += 1) {
    await expect(tv.getByTestId('tv.progress')).toHaveText(`Question ${question} of ${QUESTIONS}`);
    await expect(tv.getByTestId('tv.lines')).toBeEmpty();
    const answer = solve(await tv.getByTestId('tv.prompt').innerText());
    await typeAnswer(ana, answer);
    await expect(tvPlayer(tv, 'Ana')).toContainText('answered');
    await typeAnswer(ben, answer);
    await expect(tvPlayer(tv, 'Ben')).toContainText('answered');
    await typeAnswer(cy, answer + 1);
  }

  // The round ends: the TV shows the scores, the admin may replay or try the next game.
  await expect(tv.locator('body')).toHaveAttribute('data-phase', 'ended', { timeout: 15_000 });
  await expect(tv.getByTestId('tv.status')).toHaveText('Ana wins!');
  const rows = tv.getByTestId('tv.result');
  await expect(rows.getByTestId('tv.result.name')).toHaveText(['Ana', 'Ben', 'Cy']);
  await expect(rows.getByTestId('tv.result.score')).toHaveText([
    String(2 * QUESTIONS),
    String(QUESTIONS),
    '0',
  ]);
  await expect(ana.byId('popup.replay')).toBeVisible();
  await expect(ana.byId('popup.next')).toBeVisible();
  await expect(ben.byId('popup.replay')).toHaveCount(0);

  // A fourth phone picks the TV that never starts a session.
  const late = await openPhone();
  await late.open();
  await late.pickDevice(BROKEN_TV);
  await late.expectAlert(T.title, T.alertConnectionFailed, [T.ok]);

  await tvContext.close();
});
