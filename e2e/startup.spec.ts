/**
 * A page reloaded mid-game takes its session up at once: what the receiver
 * sends right after the greeting is kept, and the controller that comes is
 * the current one and works.
 */
import { expect, test } from './support/fixtures';
import { broadcastEvent, connectText, directEvent, DIRECTION, moveText } from './support/wire';

const ME = 'sender-1';

test('a reload mid-game lands on the current controller, which works', async ({ openPhone }) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
  await expect(phone.byId('surface.DEFAULT')).toBeVisible();

  await phone.page.reload();
  // The session is taken up again and greeted; the stored name is announced.
  await expect(phone.byId('connect.connecting')).toBeVisible();
  await phone.expectSent('Hello');
  await phone.greet(ME);
  await phone.expectSent(connectText(ME, 'Ana', phone.locale));
  // The game goes on at once.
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
  await expect(phone.byId('surface.NAVIGATION')).toBeVisible();
  await expect(phone.byId('header.settings')).toBeVisible();
  await expect(phone.byId('header.instruction')).toContainText('Sum Sprint');
  await phone.byId('nav.up').tap();
  await phone.expectSent(moveText(ME, DIRECTION.UP));
});
