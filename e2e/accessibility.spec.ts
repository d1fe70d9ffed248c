import { expectNoAxeFindings, expectTargets } from './support/axe';
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { connectText, directEvent, doText, gameText, receiverEvent } from './support/wire';

/**
 * Every screen, surface and dialog of the web build, reached as a player
 * reaches it, scanned for serious and critical accessibility findings.
 */

const ME = 'sender-1';

/** The scan, and every control's target size and spacing, on what the phone shows now. */
async function check(phone: Phone, where: string): Promise<void> {
  await expectNoAxeFindings(phone.page, where);
  await expectTargets(phone.page, where);
}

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
  await check(phone, 'the connect screen');

  await phone.byId('cast.button').tap();
  await expect(phone.byId('cast.picker.device')).toHaveCount(2);
  await phone.expectModalReady('cast.picker');
  await check(phone, 'the device picker');
  await phone.byId('cast.picker.close').tap();
  await expect(phone.byId('cast.picker')).toBeHidden();

  // Greeted with "Hello" but not yet answered: the connecting view.
  await phone.startSession();
  await expect(phone.byId('connect.connecting')).toBeVisible();
  await check(phone, 'the connecting view');

  await phone.greet(ME);
  await expect(phone.byId('avatar.name')).toBeVisible();
  await check(phone, 'the name screen');

  await phone.byId('avatar.join').tap();
  await phone.expectAlert(T.title, T.alertPlayeName, [T.ok]);
  await check(phone, 'the missing-name alert');
  await phone.answerAlert(0);

  await phone.byId('avatar.name').fill('Ana');
  await phone.byId('avatar.join').tap();
  await phone.expectSent(connectText(ME, 'Ana', phone.locale));
  await expect(phone.byId('surface.LOADING')).toBeVisible();
  await check(phone, 'the waiting surface');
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
    await check(phone, surface.title);
  });
}

test('the keypad with an answer typed', async ({ openPhone }) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  for (const event of inGame({ controllerType: 'ALL_NUMERIC' })) await phone.receive(event);
  await phone.byId('keypad.key.4').tap();
  await phone.byId('keypad.key.2').tap();
  await expect(phone.byId('keypad.answer')).toHaveText('42');
  await check(phone, 'the keypad with 42 typed');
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
  await check(phone, 'the settings dialog');
  await phone.byId('settings.vibrationOnAction').tap();
  await check(phone, 'the settings dialog with a switch off');
  await phone.byId('settings.close').tap();
  await expect(phone.byId('settings.dialog')).toBeHidden();
  await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Ana'));
  await check(phone, 'the surface after the settings dialog closed');

  await phone.byId('header.exit').tap();
  await phone.expectAlert(T.title, T.gameExitAlert, [T.yes, T.no]);
  await check(phone, 'the exit question');
  await phone.answerAlert(1);

  await phone.endFromTv();
  await phone.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
  await check(phone, 'the session-ended alert');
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
  await check(phone, 'the popup of a game ready to start');
  await phone.byId('popup.play').tap();
  await phone.expectSent(gameText(ME, 'PLAY', 'Ana'));

  await send('GAME_IN_PROGRESS');
  await send('GAME_END');
  await phone.expectModalReady('popup.replay');
  await check(phone, 'the popup of a game that ended');
  await phone.byId('popup.next').tap();
  await phone.expectSent(gameText(ME, 'GAME_NEXT', 'Ana'));

  // The round ends while the settings dialog is open: the popup comes over it.
  await send('GAME_IN_PROGRESS');
  await openSettings(phone);
  await send('GAME_OVER');
  await phone.expectModalReady('popup.play');
  await check(phone, 'the popup over the settings dialog');
  await phone.byId('popup.exit').tap();
  await phone.expectSent(gameText(ME, 'HOME', 'Ana'));
});

interface FocusCase {
  dialog: string;
  /** The control that opens it, focused and pressed from the keyboard. */
  opener: string;
  /** Where focus lands inside. */
  first: string;
  /** How the player closes it, and what that sends. */
  close: (phone: Phone) => Promise<void>;
  sends: string;
}

const FOCUS_CASES: FocusCase[] = [
  {
    dialog: 'the settings dialog',
    opener: 'header.settings',
    first: 'settings.close',
    close: (phone) => phone.page.keyboard.press('Escape'),
    sends: gameText(ME, 'PROFILE_UPDATE', 'Ana'),
  },
  {
    dialog: 'the exit question',
    opener: 'header.exit',
    first: 'alert.button.0',
    close: (phone) => phone.answerAlert(1),
    sends: '',
  },
];

for (const focusCase of FOCUS_CASES) {
  test(`${focusCase.dialog} takes the keyboard's focus, keeps it while open and gives it back when closed`, async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    for (const event of inGame({ controllerType: 'ONE_BUTTON' })) await phone.receive(event);
    const dialog = phone.page.getByRole(
      focusCase.dialog === 'the exit question' ? 'alertdialog' : 'dialog',
    );

    await phone.byId(focusCase.opener).focus();
    await phone.page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await expect(phone.byId(focusCase.first)).toBeFocused();
    // Tab and Shift+Tab go round the dialog's controls, never out to the page under it.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await phone.page.keyboard.press(key);
      expect(await dialog.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
    }

    await focusCase.close(phone);
    await expect(dialog).toHaveCount(0);
    await expect(phone.byId(focusCase.opener)).toBeFocused();
    if (focusCase.sends) await phone.expectSent(focusCase.sends);
    // Nothing of it is left for a screen reader to find.
    await expect(phone.page.getByRole('dialog')).toHaveCount(0);
    await expect(phone.page.getByRole('alertdialog')).toHaveCount(0);
    await expect(phone.byId(focusCase.first)).toHaveCount(0);
  });
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`dialogs and the popup ${reducedMotion === 'reduce' ? 'appear without' : 'fade in with'} their fade when the system ${reducedMotion === 'reduce' ? 'asks for less motion' : 'does not'}`, async ({
    openPhone,
  }) => {
    const phone = await openPhone();
    await phone.page.emulateMedia({ reducedMotion });
    await phone.join('Ana', ME);
    await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
    const fading = (testId: string) =>
      phone.page
        .getByRole('dialog')
        .filter({ has: phone.byId(testId) })
        .evaluate((layer) => getComputedStyle(layer).animationName !== 'none');

    await phone.byId('header.settings').tap();
    expect(await fading('settings.dialog')).toBe(reducedMotion !== 'reduce');
    await phone.byId('settings.close').tap();
    await phone.expectSent(gameText(ME, 'PROFILE_UPDATE', 'Ana'));

    await phone.receive(receiverEvent('GAME_READY', { adminId: ME, gameConfig: game({}) }));
    expect(await fading('popup.play')).toBe(reducedMotion !== 'reduce');
    await phone.byId('popup.play').tap();
    await phone.expectSent(gameText(ME, 'PLAY', 'Ana'));
  });
}

test('the instruction is announced politely at most once a second, the last name always, redrawing nothing else', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  // The page runs on a clock the test moves: a second is a second of the page's
  // timers, however slowly this machine runs the test.
  await phone.page.clock.install();
  await phone.join('Ana', ME);
  const named = (gameName: string) =>
    receiverEvent('GAME_IN_PROGRESS', {
      adminId: ME,
      gameConfig: game({ gameName, controllerType: 'ONE_BUTTON' }),
    });
  await phone.receive(directEvent('GAME_CONNECTED', { adminId: ME }));
  await phone.receive(named('Game 0'));
  const region = phone.byId('header.announcement');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('Game 0');

  // Every change of the live region's text, and every other change in the header row.
  await phone.page.evaluate(() => {
    const live = document.querySelector('[data-testid="header.announcement"]')!;
    const instruction = document.querySelector('[data-testid="header.instruction"]')!;
    const log = { spoken: [] as [number, string][], elsewhere: [] as string[] };
    (window as unknown as { a11yLog: typeof log }).a11yLog = log;
    new MutationObserver(() => log.spoken.push([Date.now(), live.textContent ?? ''])).observe(
      live,
      { subtree: true, childList: true, characterData: true },
    );
    new MutationObserver((records) => {
      for (const record of records) {
        const node = record.target;
        if (!live.contains(node) && !instruction.contains(node)) {
          log.elsewhere.push((node as Element).outerHTML?.slice(0, 80) ?? node.nodeName);
        }
      }
    }).observe(instruction.parentElement!, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  const readLog = () =>
    phone.page.evaluate(
      () =>
        (window as unknown as { a11yLog: { spoken: [number, string][]; elsewhere: string[] } })
          .a11yLog,
    );
  const spoken = async () => (await readLog()).spoken.map(([, text]) => text);

  // Time stands still while twelve names come, well over a second after "Game 0".
  const now = await phone.page.evaluate(() => Date.now());
  await phone.page.clock.pauseAt(now + 5000);
  for (let i = 1; i <= 12; i += 1) await phone.receive(named(`Game ${i}`));
  // The bar shows the latest name at once; the first of the twelve is spoken at once.
  await phone.expectInstruction('Game 12');
  await expect(region).toHaveText('Game 1');

  // Nothing more within the second after it, however many names came meanwhile:
  // a name that comes after those timers is drawn after anything they spoke.
  await phone.page.clock.runFor(999);
  await phone.receive(named('Game 13'));
  await phone.expectInstruction('Game 13');
  expect(await spoken()).toEqual(['Game 1']);
  // The latest name when the second is over, skipping those in between.
  await phone.page.clock.runFor(1);
  await expect(region).toHaveText('Game 13');
  // Nothing more follows; after a quiet second a new name is spoken at once.
  await phone.page.clock.runFor(5000);
  await phone.receive(named('Game 14'));
  await expect(region).toHaveText('Game 14');
  const log = await readLog();
  expect(log.spoken.map(([, text]) => text)).toEqual(['Game 1', 'Game 13', 'Game 14']);
  expect(log.spoken[1][0] - log.spoken[0][0]).toBe(1000);
  expect(log.elsewhere).toEqual([]);
});
