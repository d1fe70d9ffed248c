import { broadcastEvent, directEvent, DIRECTION, doText, moveText } from '../e2e/support/wire';
import { boxInPage } from './support/enginePage';
import { expect, test } from './support/fixtures';

/**
 * Two thumbs in Firefox, whose driver gives real touches: each control keeps
 * its own finger whatever the other holds, and each finger presses once, as
 * it lands.
 */

const ME = 'sender-1';

const SENDS: Record<string, string> = {
  'pad.up': moveText(ME, DIRECTION.UP),
  'pad.left': moveText(ME, DIRECTION.LEFT),
  'action.A': doText(ME, 'A', 1),
  'action.B': doText(ME, 'B', 1),
};

const faceColour = (testId: string) =>
  getComputedStyle(document.querySelector(`[data-testid="${testId}"]`)!).backgroundColor;

for (const [first, second, marker] of [
  ['pad.left', 'action.A', 'action.B'],
  ['action.B', 'pad.up', 'pad.left'],
]) {
  test(`${first} held while ${second} is tapped: both sent in landing order, and ${first} keeps its finger`, async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
    await phone.receive(
      broadcastEvent('GAME_IN_PROGRESS', {
        adminId: ME,
        gameConfig: {
          gameName: 'Sum Sprint',
          connectedPlayers: 2,
          controllerType: 'STANDARD',
          controllerButtons: { A: 'FIRE', B: 'JUMP' },
        },
      }),
    );
    await phone.expectShown('action.B');
    const land = phone.page.land!.bind(phone.page);
    const idle = await phone.page.run(faceColour, first);
    const colour = () => phone.page.run(faceColour, first);

    const held = await land(first);
    await phone.expectSent(SENDS[first]);
    await expect.poll(colour, { message: `${first} shows pressed` }).not.toBe(idle);
    const tapping = await land(second);
    await phone.expectSent(SENDS[second]);
    await tapping.lift();
    // The second finger has come and gone; the first is still its control's.
    await expect.poll(colour, { message: `${first} still pressed` }).not.toBe(idle);
    // It slides off every control and lifts there: its control lets go of it.
    const pad = await phone.page.run(boxInPage, { testId: 'pad.area', index: 0 });
    const buttons = await phone.page.run(boxInPage, { testId: 'action.area', index: 0 });
    await held.slideTo((pad!.x + pad!.width + buttons!.x) / 2, pad!.y + pad!.height / 2);
    await held.lift();
    await expect.poll(colour, { message: `${first} let go` }).toBe(idle);

    // Nothing came of the lifts: the next text is a third control's; and the first presses again.
    await phone.page.tap(marker);
    await phone.page.tap(first);
    await phone.expectSent(SENDS[marker], SENDS[first]);
  });
}
