/**
 * A phone that drops out of a running game comes back to it: the demo game on
 * "Living Room TV", the admin's phone loaded through a relay that stands for
 * the network, so its socket can be cut, refused or stalled as a real one.
 */
import type { Browser, Page } from '@playwright/test';

import { startCastServer } from '../castlocal/castServer';
import { SAVED_SESSION_KEY } from '../src/platform/cast/localCastWire';
import { expectNoAxeFindings } from './support/axe';
import type { ControlApi } from './support/controlApiClient';
import {
  currentAnswer,
  joinAt,
  LIVING_ROOM_ID,
  openTv,
  SessionLog,
  setPageVisibility,
  tvPlayer,
  typeAnswer,
} from './support/demoGame';
import { expect, test } from './support/fixtures';
import { NetworkRelay } from './support/networkRelay';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { doText } from './support/wire';
import { webBuildDir } from './support/webExport';

const QUESTION_2 = 'Question 2 of 5';

test.beforeEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'game');
});

test.afterEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'scripted');
});

async function expectScores(tv: Page, scores: Record<string, string>): Promise<void> {
  const names = Object.keys(scores);
  await expect(tv.getByTestId('tv.player.name')).toHaveText(names);
  for (const name of names) {
    await expect(tvPlayer(tv, name).getByTestId('tv.player.score')).toHaveText(scores[name]);
  }
}

/**
 * The TV, where the admin "Ana" (through the relay) and "Ben" play the first
 * question of Quick Maths; with what the server knew of Ana's session before
 * anything drops.
 */
async function midRound(
  browser: Browser,
  api: ControlApi,
  serverUrl: string,
  relay: NetworkRelay,
  ana: Phone,
  ben: Phone,
): Promise<{ log: SessionLog; tv: Page; before: AnaBefore }> {
  const log = await SessionLog.start(api);
  const tv = await openTv(browser, serverUrl);
  await joinAt(ana, tv, relay.url, 'Ana');
  await joinAt(ben, tv, serverUrl, 'Ben');
  await ana.byId('action.A').tap();
  await ana.byId('popup.play').tap();
  for (const phone of [ana, ben]) await expect(phone.byId('surface.ALL_NUMERIC')).toBeVisible();
  // Both right, Ana first: she earns the bonus.
  const answer = await currentAnswer(tv);
  await typeAnswer(ana, answer);
  await expect(tvPlayer(tv, 'Ana')).toContainText('answered');
  await typeAnswer(ben, answer);
  await expect(tv.getByTestId('tv.progress')).toHaveText(QUESTION_2, { timeout: 15_000 });
  await expectScores(tv, { Ana: '2', Ben: '1' });
  return { log, tv, before: await anaBefore(log) };
}

/** While the link is down: the phone says so over its dimmed keypad, and the TV keeps the seat. */
async function expectReconnecting(tv: Page, ana: Phone): Promise<void> {
  const notice = ana.byId('controller.reconnecting');
  await expect(notice).toBeVisible();
  await expect(notice).toHaveAttribute('role', 'alert');
  await expect(notice).toHaveAttribute('aria-live', 'polite');
  await expect(notice).toContainText(ana.texts.reconnecting);
  await expect(notice).toContainText(ana.texts.reconnectingInfo);
  await expect(ana.page.getByRole('alert')).toContainText(ana.texts.reconnecting);
  // The keypad stays in sight but is out of reach: not a button a reader or a finger finds.
  await expect(ana.byId('keypad.key.7')).toBeVisible();
  await expect(ana.page.getByRole('button', { name: '7', exact: true })).toHaveCount(0);
  await expect(tvPlayer(tv, 'Ana')).toHaveAttribute('data-reconnecting', 'true');
  await expectNoAxeFindings(ana.page, 'the reconnecting notice');
}

/**
 * Back in the game: the same session and sender id, the same seat, score and
 * admin role, one Ana on the TV; nothing pressed while away went out, and a
 * press now reaches the game.
 */
async function expectBackInSeat(
  tv: Page,
  ana: Phone,
  log: SessionLog,
  before: AnaBefore,
): Promise<void> {
  // Announced again on the same session, with the same sender id; no second session.
  await expect
    .poll(() => log.of('Ana'), { timeout: 15_000, message: "Ana's sessions" })
    .toEqual([
      {
        sessionId: before.sessionId,
        state: 'connected',
        connects: [before.senderId, before.senderId],
      },
    ]);
  await expect(ana.byId('surface.ALL_NUMERIC')).toBeVisible();
  await expect(ana.byId('controller.reconnecting')).toHaveCount(0);
  await expect(ana.page.getByRole('button', { name: '7', exact: true })).toHaveCount(1);
  await expect(tvPlayer(tv, 'Ana')).toHaveAttribute('data-reconnecting', 'false');
  await expectScores(tv, { Ana: '2', Ben: '1' });
  await expect(tv.locator('[data-testid="tv.player"][data-admin="true"]')).toHaveText(/Ana/);
  await expect(tv.getByTestId('tv.player.admin')).toHaveCount(1);

  const answer = await currentAnswer(tv);
  await typeAnswer(ana, answer);
  await expect(tvPlayer(tv, 'Ana')).toContainText('answered');
  const presses = await log.presses(before.sessionId);
  expect(presses.slice(before.presses)).toEqual([doText(before.senderId, 'A', String(answer))]);
}

type AnaBefore = Awaited<ReturnType<typeof anaBefore>>;

async function anaBefore(log: SessionLog) {
  const [session] = await log.of('Ana');
  return {
    sessionId: session.sessionId,
    senderId: session.connects[0],
    presses: (await log.presses(session.sessionId)).length,
  };
}

/**
 * Whether the keyboard's focus is on something under the reconnecting notice
 * other than the header's cast button, which stays in use as the way out.
 */
const focusUnderNotice = (ana: Phone) =>
  ana.page.evaluate(() => {
    const focused = document.activeElement;
    return (
      focused?.closest('[data-testid="controller.controls"]') != null &&
      focused.closest('[data-testid="cast.button"]') == null
    );
  });

/**
 * Presses on the keypad while it is out of use, by finger (forced, so they
 * land wherever the finger would) and by keyboard: none reaches a key, so the
 * answer line stays as it was, and the focus never gets under the notice.
 */
async function pressMeanwhile(ana: Phone): Promise<void> {
  const answer = ana.byId('keypad.answer');
  const shown = (await answer.textContent()) ?? '';
  for (const key of ['keypad.key.7', 'keypad.key.3', 'keypad.send']) {
    await ana.byId(key).tap({ force: true });
  }
  // A key asked for the focus does not take it, so its Enter goes nowhere.
  await ana.byId('keypad.key.7').focus();
  expect(await focusUnderNotice(ana), 'the focus after asking a key for it').toBe(false);
  await ana.page.keyboard.press('Enter');
  await ana.page.keyboard.press('Space');
  for (let tab = 1; tab <= 12; tab += 1) {
    await ana.page.keyboard.press('Tab');
    expect(await focusUnderNotice(ana), `the focus after ${tab} Tab(s)`).toBe(false);
  }
  // The Tabs may have left the focus on the cast button, whose Enter opens the picker.
  await ana.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await ana.page.keyboard.press('Enter');
  await expect(answer).toHaveText(shown);
}

test.describe('a phone that drops mid-round keeps its seat, its score and its role', () => {
  let relay: NetworkRelay;

  test.beforeEach(async ({ castServer }) => {
    relay = await NetworkRelay.start(castServer.url);
  });

  test.afterEach(async () => {
    await relay.close();
  });

  test('after a reload', async ({ openPhone, browser, castServer, api }) => {
    test.setTimeout(90_000);
    const [ana, ben] = [await openPhone(), await openPhone()];
    const { log, tv, before } = await midRound(browser, api, castServer.url, relay, ana, ben);

    await ana.page.reload();
    await expectBackInSeat(tv, ana, log, before);
    await tv.context().close();
  });

  test('after its socket is killed, and the network is away a while (a phone in Spanish)', async ({
    openPhone,
    browser,
    castServer,
    api,
  }) => {
    test.setTimeout(90_000);
    const [ana, ben] = [await openPhone({ locale: 'es-ES' }), await openPhone()];
    const { log, tv, before } = await midRound(browser, api, castServer.url, relay, ana, ben);

    relay.refusing = true;
    relay.cut();
    await expectReconnecting(tv, ana);
    await pressMeanwhile(ana);
    // Ben plays on meanwhile.
    await expect(ben.byId('controller.reconnecting')).toHaveCount(0);

    relay.refusing = false;
    await expectBackInSeat(tv, ana, log, before);
    await tv.context().close();
  });

  test('after its page was hidden with a socket the network dropped silently, then shown', async ({
    openPhone,
    browser,
    castServer,
    api,
  }) => {
    test.setTimeout(90_000);
    const [ana, ben] = [await openPhone(), await openPhone()];
    const { log, tv, before } = await midRound(browser, api, castServer.url, relay, ana, ben);

    await setPageVisibility(ana.page, 'hidden');
    relay.stall();
    // Neither end can tell: the TV still has Ana as connected.
    await expect(tvPlayer(tv, 'Ana')).toHaveAttribute('data-reconnecting', 'false');

    // Shown again, the phone finds its socket dead and takes the session up on a new one.
    await setPageVisibility(ana.page, 'visible');
    await expectBackInSeat(tv, ana, log, before);
    await tv.context().close();
  });
});

test('a phone whose window runs out is back on the connect screen with "Session ended"; the admin role passes on', async ({
  openPhone,
  browser,
}) => {
  test.setTimeout(90_000);
  const server = await startCastServer({
    host: '127.0.0.1',
    port: 0,
    distDir: webBuildDir(),
    resumeWindowMs: 1500,
  });
  const relay = await NetworkRelay.start(server.url);
  try {
    const tv = await openTv(browser, server.url);
    const [ana, ben] = [await openPhone(), await openPhone()];
    await joinAt(ana, tv, relay.url, 'Ana');
    await joinAt(ben, tv, server.url, 'Ben');
    await expect(ana.byId('surface.DEFAULT')).toBeVisible();

    relay.refusing = true;
    relay.cut();
    await expect(ana.byId('controller.reconnecting')).toBeVisible();
    await expect(tvPlayer(tv, 'Ana')).toHaveAttribute('data-reconnecting', 'true');

    // The window closes: Ana leaves the game and Ben is the admin now.
    await expect(tv.getByTestId('tv.player.name')).toHaveText(['Ben']);
    await expect(tv.locator('[data-testid="tv.player"][data-admin="true"]')).toHaveText(/Ben/);
    await expect(ben.byId('surface.DEFAULT')).toBeVisible();
    await ana.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
    await ana.answerAlert(0);
    await expect(ana.connectScreen()).toBeVisible();
    await expect(ana.byId('controller.reconnecting')).toHaveCount(0);

    // With the network back she casts again and joins as a newcomer, her name kept.
    relay.refusing = false;
    await ana.pickDevice('Living Room TV');
    await expect(ana.byId('surface.LOADING')).toBeVisible();
    await expect(tv.getByTestId('tv.player.name')).toHaveText(['Ben', 'Ana']);
    await expect(tv.getByTestId('tv.player.admin')).toHaveCount(1);
    await tv.context().close();
  } finally {
    await relay.close();
    await server.close();
  }
});

test('a page that asks for another phone’s session with its own credential is refused, and the other phone plays on', async ({
  openPhone,
  browser,
  castServer,
  api,
}) => {
  test.setTimeout(60_000);
  const log = await SessionLog.start(api);
  const tv = await openTv(browser, castServer.url);
  const [ana, ben] = [await openPhone(), await openPhone()];
  await joinAt(ana, tv, castServer.url, 'Ana');
  await joinAt(ben, tv, castServer.url, 'Ben');
  const [bens] = await log.of('Ben');
  const saved = (phone: Phone) =>
    phone.page.evaluate(
      (key) => JSON.parse(sessionStorage.getItem(key) ?? 'null') as Record<string, unknown>,
      SAVED_SESSION_KEY,
    );
  const [mine, theirs] = [await saved(ana), await saved(ben)];
  expect(theirs.sessionId).toBe(bens.sessionId);

  // Ana's page keeps its own credential but names Ben's session, then reloads.
  await ana.page.evaluate(([key, forged]) => sessionStorage.setItem(key, forged), [
    SAVED_SESSION_KEY,
    JSON.stringify({ ...mine, sessionId: theirs.sessionId }),
  ] as const);
  await ana.page.reload();
  await expect(ana.connectScreen()).toBeVisible({ timeout: 15_000 });
  await expect(ana.byId('controller.reconnecting')).toHaveCount(0);
  expect(await saved(ana)).toBeNull();

  // Ben's session is his alone, as before: connected once, on his sender id.
  await expect
    .poll(() => log.of('Ben'), { message: "Ben's sessions" })
    .toEqual([{ sessionId: bens.sessionId, state: 'connected', connects: bens.connects }]);
  await expect(ben.byId('controller.reconnecting')).toHaveCount(0);
  await expect(tvPlayer(tv, 'Ben')).toHaveAttribute('data-reconnecting', 'false');
  await tv.context().close();
});
