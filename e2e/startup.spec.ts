/**
 * The browser build loads the controller surfaces and the header's in-game
 * items in chunks of their own after the connect screen. A page reloaded
 * mid-game takes its session up at once: whatever the receiver sends before
 * those chunks are there is kept, and the controller that comes is the
 * current one and works.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { broadcastEvent, connectText, directEvent, DIRECTION, moveText } from './support/wire';

const ME = 'sender-1';

/** Holds every later chunk of the build back until the returned release is called. */
async function holdChunks(page: Page): Promise<{ held: () => number; release: () => void }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(/\/_expo\/static\/js\/web\/(?!index-|__)[^/]+\.js$/, async (route) => {
    held += 1;
    await gate;
    await route.continue();
  });
  return { held: () => held, release };
}

test('a reload mid-game lands on the current controller, even when its chunks come late', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
  await expect(phone.byId('surface.DEFAULT')).toBeVisible();

  const chunks = await holdChunks(phone.page);
  await phone.page.reload();
  // The session is taken up again and greeted; the stored name is announced.
  await expect(phone.byId('connect.connecting')).toBeVisible();
  await phone.expectSent('Hello');
  await phone.greet(ME);
  await phone.expectSent(connectText(ME, 'Ana', phone.locale));
  // The game goes on while the controller's chunks are still on their way.
  await phone.receive(
    broadcastEvent('GAME_IN_PROGRESS', {
      adminId: ME,
      gameConfig: {
        gameName: 'Sum Sprint',
        connectedPlayers: 2,
        controllerType: 'UP_DOWN',
      },
    }),
  );
  await expect.poll(chunks.held).toBeGreaterThan(0);
  await expect(phone.byId('surface.NAVIGATION')).toHaveCount(0);

  chunks.release();
  await expect(phone.byId('surface.NAVIGATION')).toBeVisible();
  await expect(phone.byId('header.settings')).toBeVisible();
  await expect(phone.byId('header.instruction')).toContainText('Sum Sprint');
  await phone.byId('nav.up').tap();
  await phone.expectSent(moveText(ME, DIRECTION.UP));
});
