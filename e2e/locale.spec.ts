import { expect, test } from './support/fixtures';
import { TEXTS, type UiTexts } from './support/texts';
import { connectText, receiverEvent } from './support/wire';

const ME = 'sender-1';

const LANGUAGES: { locale: string; texts: UiTexts }[] = [
  { locale: 'es-MX', texts: TEXTS.es },
  { locale: 'de-DE', texts: TEXTS.en },
];

for (const { locale, texts } of LANGUAGES) {
  test(`a ${locale} phone shows its texts and announces ${locale}`, async ({ openPhone }) => {
    const phone = await openPhone({ locale });
    await phone.open();
    await expect(phone.byId('connect.connected')).toContainText(texts.info);

    await phone.startSession();
    await phone.greet(ME);
    await expect(phone.byId('avatar.name')).toHaveAttribute(
      'placeholder',
      texts.playerNamePlaceholder,
    );
    await expect(phone.byId('avatar.join')).toHaveText(texts.joinTheGame);
    await phone.byId('avatar.join').tap();
    await phone.expectAlert(texts.title, texts.alertPlayeName, [texts.ok]);
    await phone.answerAlert(0);

    await phone.byId('avatar.name').fill('Luz');
    await phone.byId('avatar.join').tap();
    await phone.expectSent(connectText(ME, 'Luz', locale));
    await expect(phone.byId('loading.message')).toHaveText(texts.waitingMessage);

    await phone.receive(receiverEvent('GAME_CONNECTED', { adminId: ME }));
    await phone.expectInstruction(texts.connected);
    await expect(phone.byId('action.A')).toHaveText(texts.defaultA);

    // A label the game names by key is shown in the phone's language.
    await phone.receive(
      receiverEvent('GAME_IN_PROGRESS', {
        adminId: ME,
        gameConfig: {
          gameName: 'Suma',
          controllerType: 'ONE_BUTTON',
          controllerButtons: { A: 'JUMP' },
        },
      }),
    );
    await expect(phone.byId('onebutton')).toHaveText(texts.JUMP);

    await phone.byId('header.exit').tap();
    await phone.expectAlert(texts.title, texts.gameExitAlert, [texts.yes, texts.no]);
    await phone.answerAlert(1);

    await phone.byId('header.settings').tap();
    const dialog = phone.byId('settings.dialog');
    for (const text of [texts.settings, texts.name, texts.vibrationOnAction, texts.vibrateOnTurn]) {
      await expect(dialog).toContainText(text);
    }
  });
}

// The web stand-in for the system's device picker speaks the phone's language too.
const PICKERS = [
  {
    locale: 'fr-FR',
    button: 'Caster',
    title: 'Caster sur un appareil',
    close: 'Fermer',
    connected: 'Connecté à Living Room TV',
    disconnect: 'Arrêter de caster',
  },
  {
    locale: 'es-ES',
    button: 'Enviar',
    title: 'Enviar a un dispositivo',
    close: 'Cerrar',
    connected: 'Conectado a Living Room TV',
    disconnect: 'Dejar de enviar',
  },
];

for (const picker of PICKERS) {
  test(`a ${picker.locale} phone sees the device picker in its language`, async ({ openPhone }) => {
    const phone = await openPhone({ locale: picker.locale });
    await phone.open();
    await expect(phone.byId('cast.button')).toHaveAttribute('aria-label', picker.button);
    await phone.byId('cast.button').tap();
    const dialog = phone.byId('cast.picker');
    await expect(dialog).toContainText(picker.title);
    await expect(phone.byId('cast.picker.device')).toHaveCount(2);
    await expect(phone.byId('cast.picker.close')).toHaveText(picker.close);
    await phone.byId('cast.picker.close').tap();
    await expect(dialog).toBeHidden();

    await phone.startSession();
    await phone.byId('cast.button').tap();
    await expect(phone.byId('cast.picker.current')).toHaveText(picker.connected);
    await expect(phone.byId('cast.picker.disconnect')).toHaveText(picker.disconnect);
    await expect(dialog).not.toContainText('Stop casting');
  });
}
