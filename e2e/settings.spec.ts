import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { doText, gameText, receiverEvent } from './support/wire';

const ME = 'sender-1';
const GAME = { gameName: 'Sum Sprint', connectedPlayers: 2, controllerType: 'ONE_BUTTON' };

async function playing(phone: Phone): Promise<void> {
  await phone.receive(receiverEvent('GAME_CONNECTED', { adminId: ME }));
  await phone.receive(receiverEvent('GAME_IN_PROGRESS', { adminId: ME, gameConfig: GAME }));
  // receive only waits for the control API to take the text, so the surface is what shows that the
  // page has acted on it.
  await expect(phone.byId('surface.ONE_BUTTON')).toBeVisible();
}

/** The switch's state, whether the test id sits on the checkbox or on its wrapper. */
async function isOn(phone: Phone, testId: string): Promise<boolean> {
  const root = phone.byId(testId);
  const inner = root.locator('input[type="checkbox"], [role="switch"]');
  // count() reads the page once without waiting, so the dialog must already be open; with no inner
  // control the test id's own element is asked.
  const target = (await inner.count()) > 0 ? inner.first() : root;
  return target.isChecked();
}

async function openDialog(phone: Phone): Promise<void> {
  await phone.byId('header.settings').tap();
  await expect(phone.byId('settings.dialog')).toBeVisible();
  // Without this wait the Escape case could press the key before the dialog takes it.
  await phone.expectModalReady('settings.dialog');
}

const CLOSE_WAYS: { way: string; close: (phone: Phone) => Promise<void> }[] = [
  { way: 'the close control', close: (phone) => phone.byId('settings.close').tap() },
  {
    way: 'a tap on the backdrop',
    // A corner of the backdrop, away from the panel in the middle.
    close: (phone) => phone.byId('settings.backdrop').tap({ position: { x: 4, y: 4 } }),
  },
  { way: 'the back key', close: (phone) => phone.page.keyboard.press('Escape') },
];

// Playwright needs distinct titles within a file, so each way must stay unique.
for (const { way, close } of CLOSE_WAYS) {
  test(`settings: rename and close by ${way}; PROFILE_UPDATE carries the new name`, async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    await playing(phone);

    await openDialog(phone);
    await expect(phone.byId('settings.dialog')).toContainText(T.settings);
    await expect(phone.byId('settings.dialog')).toContainText(T.vibrationOnAction);
    await expect(phone.byId('settings.dialog')).toContainText(T.vibrateOnTurn);
    await expect(phone.byId('settings.name')).toHaveValue('Ana');
    await phone.byId('settings.name').fill('');
    // Typed key by key, so that the field's limit meets each letter in turn: of these 12 letters
    // the first 10 stay.
    await phone.byId('settings.name').pressSequentially('Maximilianus');
    await expect(phone.byId('settings.name')).toHaveValue('Maximilian');

    await close(phone);
    await expect(phone.byId('settings.dialog')).toBeHidden();
    await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Maximilian'));

    // The header shows the new name at its next redraw, and later messages carry it.
    await phone.receive(receiverEvent('PLAYER_TURN', { adminId: ME, gameConfig: GAME }));
    await expect(phone.byId('header.name')).toHaveText('Maximilian');
    await phone.byId('header.exit').tap();
    // Leaving is asked about first; button 0 goes through with it, and HOME is sent.
    await phone.answerAlert(0);
    await phone.expectSent(gameText(ME, 'HOME', 'Maximilian'));
  });
}

test('settings: the header shows a new name as soon as the dialog closes, with no message from the receiver', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  await playing(phone);
  await expect(phone.byId('header.name')).toHaveText('Ana');

  await openDialog(phone);
  await phone.byId('settings.name').fill('Bruno');
  await phone.byId('settings.close').tap();
  await expect(phone.byId('settings.dialog')).toBeHidden();
  // Nothing is sent to the phone here: the header redraws from the setting alone.
  await expect(phone.byId('header.name')).toHaveText('Bruno');
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Bruno'));
});

test('settings: a letter typed into the middle of a full name is refused', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Alexandria', ME);
  await playing(phone);
  await openDialog(phone);
  const field = phone.byId('settings.name');
  await expect(field).toHaveValue('Alexandria');
  await field.evaluate((input: HTMLInputElement) => {
    input.focus();
    // The caret goes between "Alex" and "andria". Taking the X and trimming the end would give
    // "AlexXandri", so the unchanged value shows a refusal.
    input.setSelectionRange(4, 4);
  });
  await phone.page.keyboard.type('X');
  await expect(field).toHaveValue('Alexandria');
  await phone.byId('settings.close').tap();
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Alexandria'));
});

test('settings: the switches and the name survive a reload; closing unchanged still sends', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  await playing(phone);

  await openDialog(phone);
  expect(await isOn(phone, 'settings.vibrationOnAction')).toBe(true);
  expect(await isOn(phone, 'settings.vibrationOnTurn')).toBe(true);
  await phone.byId('settings.vibrationOnAction').tap();
  // isOn reads the state once, so it is polled until the tap has taken effect.
  await expect.poll(() => isOn(phone, 'settings.vibrationOnAction')).toBe(false);
  await phone.byId('settings.vibrationOnTurn').tap();
  await expect.poll(() => isOn(phone, 'settings.vibrationOnTurn')).toBe(false);
  // Turned back on so that the two switches end up different, which shows after the reload that
  // each is stored by itself.
  await phone.byId('settings.vibrationOnTurn').tap();
  await expect.poll(() => isOn(phone, 'settings.vibrationOnTurn')).toBe(true);
  await phone.byId('settings.name').fill('Bea');
  await phone.byId('settings.close').tap();
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Bea'));

  // The next run joins with the name from the dialog and shows the stored switches.
  phone.name = 'Bea';
  // This drops the saved session but keeps the store; rejoin then expects a CONNECT carrying
  // phone.name, hence the assignment before it.
  await phone.reload();
  await phone.rejoin('sender-2');
  await playing(phone);
  await openDialog(phone);
  await expect(phone.byId('settings.name')).toHaveValue('Bea');
  await expect.poll(() => isOn(phone, 'settings.vibrationOnAction')).toBe(false);
  await expect.poll(() => isOn(phone, 'settings.vibrationOnTurn')).toBe(true);
  await phone.byId('settings.close').tap();
  await phone.expectSent(gameText('sender-2', 'PROFILE_UPDATE', 'Bea'));
});

/**
 * Writes down every call of the Vibration API on this phone's page, from its
 * first script on, and again after each reload.
 */
async function recordVibrations(phone: Phone): Promise<void> {
  await phone.page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as { __vibrations?: unknown[] }).__vibrations = calls;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
}

const vibrations = (phone: Phone) =>
  phone.page.evaluate(() => (window as { __vibrations?: unknown[] }).__vibrations ?? []);

/**
 * Presses the one big button once and gives the vibrations that followed: the
 * pulse comes right after the send, so once the receiver has the press, the
 * pulse has been asked for.
 */
async function pulsesOfPress(phone: Phone): Promise<unknown[]> {
  const before = (await vibrations(phone)).length;
  await phone.byId('onebutton').tap();
  await phone.expectSent(doText(phone.senderId, 'A', 1));
  return (await vibrations(phone)).slice(before);
}

test('settings: "Vibrate on Action" switched off holds for the first press after a reload', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await recordVibrations(phone);
  await phone.join('Ana', ME);
  await playing(phone);
  // Switched on, a press vibrates: the recorder hears the app.
  expect(await pulsesOfPress(phone)).toEqual([100]);

  await openDialog(phone);
  await phone.byId('settings.vibrationOnAction').tap();
  await expect.poll(() => isOn(phone, 'settings.vibrationOnAction')).toBe(false);
  await phone.byId('settings.close').tap();
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Ana'));
  expect(await pulsesOfPress(phone)).toEqual([]);

  // A new run of the app: the first press, before any settings view is opened.
  await phone.reload();
  await phone.rejoin('sender-2');
  await playing(phone);
  expect(await pulsesOfPress(phone)).toEqual([]);
  // Nothing vibrated in this run, not even for joining.
  expect(await vibrations(phone)).toEqual([]);
});

// A press pulses for 100 ms; joining (the CONNECT it sends) for 50.
for (const { stored, pulses, inAll } of [
  { stored: 'false', pulses: [], inAll: [] },
  { stored: 'true', pulses: [100], inAll: [50, 100] },
]) {
  test(`settings: on a fresh start with "Vibrate on Action" stored as "${stored}", the first press vibrates ${pulses.length ? 'once' : 'not at all'}`, async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await recordVibrations(phone);
    // Stored by an earlier run of the app; the dialog is never opened in this one.
    await phone.page.addInitScript(
      ([value]) => {
        if (sessionStorage.getItem('stored')) return;
        sessionStorage.setItem('stored', '1');
        localStorage.setItem('playerName', 'Ana');
        localStorage.setItem('vibrationOnAction', value);
      },
      [stored],
    );
    phone.name = 'Ana';
    await phone.open();
    await phone.rejoin(ME);
    await playing(phone);
    expect(await pulsesOfPress(phone)).toEqual(pulses);
    expect(await vibrations(phone)).toEqual(inAll);
    await expect(phone.byId('settings.dialog')).toHaveCount(0);
  });
}
