import { expectNoAxeFindings } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { connectText, directEvent, doText, gameText, receiverEvent } from './support/wire';

/**
 * Every screen, surface and dialog of the web build, reached as a player
 * reaches it, scanned for serious and critical accessibility findings.
 */

const ME = 'sender-1';

const game = (fields: Record<string, unknown>) => ({
  gameName: 'Sum Sprint',
  connectedPlayers: 2,
  ...fields,
});

test('connect screen, device picker, connecting view, name screen and its alert, waiting surface', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.open();
  await expectNoAxeFindings(phone.page, 'the connect screen');

  await phone.byId('cast.button').tap();
  await expect(phone.byId('cast.picker.device')).toHaveCount(2);
  await phone.expectModalReady('cast.picker');
  await expectNoAxeFindings(phone.page, 'the device picker');
  await phone.byId('cast.picker.close').tap();
  await expect(phone.byId('cast.picker')).toBeHidden();

  // Greeted with "Hello" but not yet answered: the connecting view.
  await phone.startSession();
  await expect(phone.byId('connect.connecting')).toBeVisible();
  await expectNoAxeFindings(phone.page, 'the connecting view');

  await phone.greet(ME);
  await expect(phone.byId('avatar.name')).toBeVisible();
  await expectNoAxeFindings(phone.page, 'the name screen');

  await phone.byId('avatar.join').tap();
  await phone.expectAlert(T.title, T.alertPlayeName, [T.ok]);
  await expectNoAxeFindings(phone.page, 'the missing-name alert');
  await phone.answerAlert(0);

  await phone.byId('avatar.name').fill('Ana');
  await phone.byId('avatar.join').tap();
  await phone.expectSent(connectText(ME, 'Ana', phone.locale));
  await expect(phone.byId('surface.LOADING')).toBeVisible();
  await expectNoAxeFindings(phone.page, 'the waiting surface');
});

interface SurfaceCase {
  title: string;
  events: string[];
  surface: string;
}

const inGame = (fields: Record<string, unknown>) => [
  directEvent('GAME_CONNECTED', { adminId: ME }),
  receiverEvent('GAME_IN_PROGRESS', { adminId: ME, gameConfig: game(fields) }),
];

const SURFACES: SurfaceCase[] = [
  {
    title: 'the game menu (pad and SELECT)',
    events: [directEvent('GAME_CONNECTED', { adminId: ME })],
    surface: 'surface.DEFAULT',
  },
  {
    title: 'the pad with A and B',
    events: inGame({ controllerType: 'STANDARD', controllerButtons: { A: 'FIRE', B: 'JUMP' } }),
    surface: 'surface.DEFAULT',
  },
  {
    title: 'the navigation buttons',
    events: inGame({ controllerType: 'UP_DOWN' }),
    surface: 'surface.NAVIGATION',
  },
  {
    title: 'the one big button',
    events: inGame({ controllerType: 'ONE_BUTTON', controllerButtons: { A: 'JUMP' } }),
    surface: 'surface.ONE_BUTTON',
  },
  {
    title: 'the digit keypad',
    events: inGame({ controllerType: 'ALL_NUMERIC' }),
    surface: 'surface.ALL_NUMERIC',
  },
  {
    title: 'the operator keypad',
    events: inGame({ controllerType: 'ALL_NUMERIC', showOperators: true }),
    surface: 'surface.ALL_NUMERIC',
  },
];

for (const surface of SURFACES) {
  test(`${surface.title}, as the admin`, async ({ openPhone }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    for (const event of surface.events) await phone.receive(event);
    await expect(phone.byId(surface.surface)).toBeVisible();
    await expectNoAxeFindings(phone.page, surface.title);
  });
}

test('the keypad with an answer typed', async ({ openPhone }) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  for (const event of inGame({ controllerType: 'ALL_NUMERIC' })) await phone.receive(event);
  await phone.byId('keypad.key.4').tap();
  await phone.byId('keypad.key.2').tap();
  await expect(phone.byId('keypad.answer')).toHaveText('42');
  await expectNoAxeFindings(phone.page, 'the keypad with 42 typed');
  await phone.byId('keypad.send').tap();
  await phone.expectSent(doText(ME, 'A', '42'));
});

async function openSettings(phone: Phone): Promise<void> {
  await phone.byId('header.settings').tap();
  await expect(phone.byId('settings.dialog')).toBeVisible();
  await phone.expectModalReady('settings.dialog');
}

test('the settings dialog, the exit question and the session-ended alert', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  for (const event of inGame({ controllerType: 'ONE_BUTTON' })) await phone.receive(event);
  await expect(phone.byId('surface.ONE_BUTTON')).toBeVisible();

  await openSettings(phone);
  await expectNoAxeFindings(phone.page, 'the settings dialog');
  await phone.byId('settings.vibrationOnAction').tap();
  await expectNoAxeFindings(phone.page, 'the settings dialog with a switch off');
  await phone.byId('settings.close').tap();
  await expect(phone.byId('settings.dialog')).toBeHidden();
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Ana'));
  await expectNoAxeFindings(phone.page, 'the surface after the settings dialog closed');

  await phone.byId('header.exit').tap();
  await phone.expectAlert(T.title, T.gameExitAlert, [T.yes, T.no]);
  await expectNoAxeFindings(phone.page, 'the exit question');
  await phone.answerAlert(1);

  await phone.endFromTv();
  await phone.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
  await expectNoAxeFindings(phone.page, 'the session-ended alert');
  await phone.answerAlert(0);
});

test('the round-end popup in each of its kinds, also after the settings dialog and over it', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  const send = (type: string) =>
    phone.receive(receiverEvent(type, { adminId: ME, gameConfig: game({}) }));
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));

  // A settings dialog opened and closed first stays out of the way.
  await openSettings(phone);
  await phone.byId('settings.close').tap();
  await expect(phone.byId('settings.dialog')).toBeHidden();
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Ana'));

  await send('GAME_READY');
  await phone.expectModalReady('popup.play');
  await expectNoAxeFindings(phone.page, 'the popup of a game ready to start');
  await phone.byId('popup.play').tap();
  await phone.expectSent(gameText(ME, 'PLAY', 'Ana'));

  await send('GAME_IN_PROGRESS');
  await send('GAME_END');
  await phone.expectModalReady('popup.replay');
  await expectNoAxeFindings(phone.page, 'the popup of a game that ended');
  await phone.byId('popup.next').tap();
  await phone.expectSent(gameText(ME, 'GAME_NEXT', 'Ana'));

  // The round ends while the settings dialog is open: the popup comes over it.
  await send('GAME_IN_PROGRESS');
  await openSettings(phone);
  await send('GAME_OVER');
  await phone.expectModalReady('popup.play');
  await expectNoAxeFindings(phone.page, 'the popup over the settings dialog');
  await phone.byId('popup.exit').tap();
  await phone.expectSent(gameText(ME, 'HOME', 'Ana'));
});
