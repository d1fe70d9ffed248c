/**
 * Links that fail without closing, through a relay that stands for the
 * network: a phone gone silent (its bytes held, nothing closed) is noticed on
 * both ends and comes back in its seat; a jittery link with a short stall is
 * not taken for a lost one and loses no press; a player can leave from the
 * cast button while reconnecting; a server stopped on purpose ends sessions
 * with "Session ended" at once. The demo game on "Living Room TV".
 */
import type { Page } from '@playwright/test';

import { startCastServer } from '../castlocal/castServer';
import { joinAt, LIVING_ROOM_ID, openTv, SessionLog, tvPlayer } from './support/demoGame';
import { expect, test } from './support/fixtures';
import { NetworkRelay } from './support/networkRelay';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { webBuildDir } from './support/webExport';

/** The picker's way out while the link is down, as the player reads it. */
const LEAVE_THE_GAME = 'Leave the game';

/** Past the phone's and the server's silence limits, with room for a loaded machine. */
const NOTICED_WITHIN = 20_000;

test.beforeEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'game');
});

test.afterEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'scripted');
});

let relay: NetworkRelay;

test.beforeEach(async ({ castServer }) => {
  relay = await NetworkRelay.start(castServer.url);
});

test.afterEach(async () => {
  await relay.close();
});

/**
 * Marks in the page, from now on, whenever an element matching `selector`
 * is in the document: a notice that came and went between two looks at the
 * page is still seen.
 */
async function recordAppearances(page: Page, selector: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __seen?: number };
    w.__seen = 0;
    const look = () => {
      if (document.querySelector(wanted)) w.__seen = (w.__seen ?? 0) + 1;
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-reconnecting', 'data-testid'],
    });
  }, selector);
}

const appearances = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen?: number }).__seen ?? -1);

/**
 * The TV and two players at the game menu: "Ben" (the admin, on the pad,
 * through the relay) and "Ana" (directly).
 */
async function table(
  browser: Parameters<typeof openTv>[0],
  serverUrl: string,
  openPhone: () => Promise<Phone>,
): Promise<{ tv: Page; ana: Phone; ben: Phone }> {
  const tv = await openTv(browser, serverUrl);
  const [ana, ben] = [await openPhone(), await openPhone()];
  await joinAt(ben, tv, relay.url, 'Ben');
  await joinAt(ana, tv, serverUrl, 'Ana');
  await expect(ben.byId('surface.DEFAULT')).toBeVisible();
  return { tv, ana, ben };
}

type Pad = 'up' | 'right' | 'down';
const DIRECTION: Record<number, Pad> = { 0: 'up', 90: 'right', 180: 'down' };

/** The pad presses that reached the server on a session, in order. */
async function padReceived(log: SessionLog, sessionId: string): Promise<string[]> {
  return (await log.presses(sessionId))
    .map((text) => JSON.parse(text) as { action: string; data: { direction?: number } })
    .filter((p) => p.action === 'MOVE')
    .map((p) => DIRECTION[p.data.direction ?? -1] ?? String(p.data.direction));
}

test('a link gone silent: the phone’s notice and the TV’s "reconnecting", then back in the seat once the network is', async ({
  openPhone,
  browser,
  castServer,
  api,
}) => {
  test.setTimeout(120_000);
  const log = await SessionLog.start(api);
  const { tv, ana, ben } = await table(browser, castServer.url, openPhone);
  const [before] = await log.of('Ben');

  relay.silent();
  const notice = ben.byId('controller.reconnecting');
  await expect(notice).toBeVisible({ timeout: NOTICED_WITHIN });
  await expect(notice).toContainText(ben.texts.reconnecting);
  await expect(tvPlayer(tv, 'Ben').getByTestId('tv.player.reconnecting')).toHaveText(
    'reconnecting…',
    { timeout: NOTICED_WITHIN },
  );
  // The seat stays; the other phone plays on.
  await expect(tv.getByTestId('tv.player.name')).toHaveText(['Ben', 'Ana']);
  await expect(ana.byId('controller.reconnecting')).toHaveCount(0);

  relay.thaw();
  await expect(notice).toHaveCount(0, { timeout: NOTICED_WITHIN });
  await expect(tvPlayer(tv, 'Ben')).toHaveAttribute('data-reconnecting', 'false');
  await expect(tv.getByTestId('tv.player.name')).toHaveText(['Ben', 'Ana']);
  // The same session, announced again with the same sender id.
  await expect
    .poll(() => log.of('Ben'), { timeout: 15_000 })
    .toEqual([
      {
        sessionId: before.sessionId,
        state: 'connected',
        connects: [before.connects[0], before.connects[0]],
      },
    ]);
  // A press now reaches the game.
  const pressed = await padReceived(log, before.sessionId);
  await ben.byId('pad.down').tap();
  await expect.poll(() => padReceived(log, before.sessionId)).toEqual([...pressed, 'down']);
  await tv.context().close();
});

test('a jittery link (0–500 ms a packet) with a 3 s stall raises no notice and every press arrives, in order', async ({
  openPhone,
  browser,
  castServer,
  api,
}) => {
  test.setTimeout(120_000);
  const log = await SessionLog.start(api);
  relay.jitter(500);
  const { tv, ben } = await table(browser, castServer.url, openPhone);
  const [session] = await log.of('Ben');
  await recordAppearances(ben.page, '[data-testid="controller.reconnecting"]');
  await recordAppearances(tv, '[data-testid="tv.player"][data-reconnecting="true"]');

  const keys: Pad[] = [];
  const press = async (key: Pad) => {
    await ben.byId(`pad.${key}`).tap();
    keys.push(key);
  };
  for (const key of ['up', 'right', 'down', 'down', 'up'] as const) await press(key);
  // Three seconds when nothing passes either way, presses made meanwhile.
  relay.silent();
  for (const key of ['right', 'up', 'up'] as const) await press(key);
  await new Promise((resolve) => setTimeout(resolve, 3000));
  relay.thaw();
  for (const key of ['down', 'right', 'up'] as const) await press(key);

  await expect.poll(() => padReceived(log, session.sessionId), { timeout: 15_000 }).toEqual(keys);
  // Beats flow again on the same socket: the link was never given up on either end.
  await expect.poll(() => log.of('Ben')).toEqual([{ ...session, state: 'connected' }]);
  expect(await appearances(ben.page)).toBe(0);
  expect(await appearances(tv)).toBe(0);
  await expect(ben.byId('controller.reconnecting')).toHaveCount(0);
  await tv.context().close();
});

test('leaving from the cast button while reconnecting: back on the connect screen with no alert', async ({
  openPhone,
  browser,
  castServer,
}) => {
  test.setTimeout(120_000);
  const { tv, ana, ben } = await table(browser, castServer.url, openPhone);

  relay.refusing = true;
  relay.cut();
  await expect(ben.byId('controller.reconnecting')).toBeVisible();
  // Pressed as a finger would, not forced: the notice must let it through.
  await ben.byId('cast.button').tap();
  const leave = ben.byId('cast.picker.leave');
  await expect(leave).toHaveText(LEAVE_THE_GAME);
  await expect(ben.byId('cast.picker.disconnect')).toHaveCount(0);
  await leave.tap();

  await expect(ben.connectScreen()).toBeVisible();
  await expect(ben.byId('controller.reconnecting')).toHaveCount(0);
  await expect(ben.byId('alert')).toHaveCount(0);
  // The other phone plays on.
  await expect(ana.byId('controller.reconnecting')).toHaveCount(0);
  await expect(tv.getByTestId('tv.player.name')).toHaveText(['Ben', 'Ana']);
  await tv.context().close();
});

test('a server stopped on purpose: "Session ended" on the phone at once, not "reconnecting"', async ({
  openPhone,
  browser,
}) => {
  test.setTimeout(90_000);
  const server = await startCastServer({ host: '127.0.0.1', port: 0, distDir: webBuildDir() });
  let stopped = false;
  try {
    const tv = await openTv(browser, server.url);
    const ana = await openPhone();
    await joinAt(ana, tv, server.url, 'Ana');
    await expect(ana.byId('surface.DEFAULT')).toBeVisible();
    await recordAppearances(ana.page, '[data-testid="controller.reconnecting"]');

    await server.stop();
    stopped = true;
    await ana.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
    expect(await appearances(ana.page)).toBe(0);
    await ana.answerAlert(0);
    await expect(ana.connectScreen()).toBeVisible();
    await tv.context().close();
  } finally {
    if (!stopped) await server.close();
  }
});
