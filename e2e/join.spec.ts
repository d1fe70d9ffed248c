import { expect, test } from './support/fixtures';
import { T } from './support/texts';
import { connectText } from './support/wire';

test('a first run asks for the name, refuses an empty one and an 11th character; the next run skips the name screen', async ({
  openPhone,
}) => {
  const phone = await openPhone({ locale: 'en-GB' });
  await phone.open();
  await phone.startSession();
  await phone.greet('sender-7');

  const nameField = phone.byId('avatar.name');
  await expect(nameField).toBeVisible();
  await expect(nameField).toHaveAttribute('placeholder', T.playerNamePlaceholder);
  await expect(phone.byId('avatar.join')).toHaveText(T.joinTheGame);

  // Nothing typed: the alert, and the screen stays.
  await phone.byId('avatar.join').tap();
  await phone.expectAlert(T.title, T.alertPlayeName, [T.ok]);
  await phone.answerAlert(0);
  await expect(nameField).toBeVisible();

  await nameField.pressSequentially('Bartholomew');
  await expect(nameField).toHaveValue('Bartholome');
  await phone.byId('avatar.join').tap();

  // The refused join sent nothing: CONNECT is the first text after "Hello".
  await phone.expectSent(connectText('sender-7', 'Bartholome', 'en-GB'));
  await expect(phone.byId('surface.LOADING')).toBeVisible();
  await expect(phone.byId('loading.message')).toHaveText(T.waitingMessage);

  // Second run of the same page: the stored name goes out with CONNECT at once.
  phone.name = 'Bartholome';
  await phone.reload();
  await phone.startSession();
  await phone.greet('sender-8');
  await phone.expectSent(connectText('sender-8', 'Bartholome', 'en-GB'));
  await expect(phone.byId('surface.LOADING')).toBeVisible();
  await expect(phone.byId('avatar.name')).toHaveCount(0);
});

test('a phone that reports no network shows the Wi-Fi hint, and the cast button still works', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await phone.open();
  const hint = phone.byId('connect.notConnected');
  await expect(hint).toContainText(T.turnOnWifi);
  await expect(hint).toContainText(`*${T.subTurnOnWifi}`);
  await expect(phone.byId('connect.connected')).toHaveCount(0);

  await phone.startSession();
  await expect(phone.byId('connect.connecting')).toContainText(T.connectingText);
  await expect(hint).toBeHidden();
  await phone.greet('sender-7');
  await expect(phone.byId('avatar.name')).toBeVisible();
});
