/**
 * The demo's TV while a phone's connection is down: the player stays in the
 * seat, marked as reconnecting, and the phone comes back on the same session
 * without a second seat.
 */
import { expect, test } from './support/fixtures';
import { LIVING_ROOM, type Phone } from './support/phone';

const LIVING_ROOM_ID = 'living-room-tv';

test.beforeEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'game');
});

test.afterEach(async ({ api }) => {
  await api.setMode(LIVING_ROOM_ID, 'scripted');
});

test('a phone whose network drops shows as reconnecting on the TV, keeps the seat and the admin role, and comes back on the same session', async ({
  openPhone,
  browser,
  castServer,
  api,
}) => {
  const tvContext = await browser.newContext({ baseURL: castServer.url });
  const tv = await tvContext.newPage();
  await tv.goto('/tv');
  const seats = tv.getByTestId('tv.player');

  // Sessions of earlier tests on this server may still wait for their phones.
  const earlier = new Set((await api.sessions(LIVING_ROOM_ID)).map((s) => s.sessionId));
  const ours = async () =>
    (await api.sessions(LIVING_ROOM_ID))
      .filter((s) => !earlier.has(s.sessionId) && s.state !== 'ended')
      .map((s) => s.sessionId);
  const phones: Phone[] = [];
  for (const name of ['Ana', 'Ben']) {
    const phone = await openPhone();
    await phone.open();
    await phone.pickDevice(LIVING_ROOM);
    await phone.byId('avatar.name').fill(name);
    await phone.byId('avatar.join').tap();
    await expect(seats.filter({ hasText: name })).toBeVisible();
    phones.push(phone);
  }
  const [ana] = phones;
  await expect(ana.byId('surface.DEFAULT')).toBeVisible();
  const [anaSession, benSession] = await ours();

  // Ana's Wi-Fi goes: the server loses her socket, and no new one gets through.
  await ana.page.context().setOffline(true);
  const drop = await fetch(
    `${castServer.url}/api/devices/${LIVING_ROOM_ID}/sessions/${anaSession}/drop`,
    { method: 'POST' },
  );
  expect(drop.status).toBe(200);
  const anaSeat = seats.filter({ hasText: 'Ana' });
  await expect(anaSeat.getByTestId('tv.player.reconnecting')).toBeVisible();
  await expect(anaSeat).toHaveAttribute('data-admin', 'true');
  await expect(seats).toHaveCount(2);

  // The network is back: the same session, the same seat, still the admin.
  await ana.page.context().setOffline(false);
  await expect(anaSeat.getByTestId('tv.player.reconnecting')).toHaveCount(0);
  await expect(anaSeat).toHaveAttribute('data-reconnecting', 'false');
  await expect(seats).toHaveCount(2);
  await expect(anaSeat).toHaveAttribute('data-admin', 'true');
  expect(await ours()).toEqual([anaSession, benSession]);
  await expect(ana.byId('surface.DEFAULT')).toBeVisible();
  // Her presses steer the menu again: A picks the game.
  await ana.byId('action.A').tap();
  await expect(tv.locator('body')).toHaveAttribute('data-phase', /^(loading|ready)$/);

  await tvContext.close();
});
