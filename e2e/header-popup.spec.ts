/*
 * Drives one phone per test through receiver events and checks its header, its surface and the
 * popup over it. The first pair of tests walks a table of event types in order on a single page,
 * once as admin and once as another player. The other two act as the admin: one follows the popup
 * through several rounds, the other answers the exit button's alert. Events build on what earlier
 * ones left on screen, so their order is part of what is tested.
 */
import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { DIRECTION, gameText, moveText, receiverEvent } from './support/wire';

const ME = 'sender-1';
const SOMEONE_ELSE = 'sender-9';
const GAME = { gameName: 'Sum Sprint', connectedPlayers: 2, controllerType: 'STANDARD' };

type Surface = 'DEFAULT' | 'LOADING';

interface HeaderRow {
  type: string;
  /** The instruction on the admin's phone and on another player's; "" for none. */
  admin: string;
  /**
   * Instruction expected on the other player's phone; empty where that phone shows none.
   */
  player: string;
  /** The admin's exit button. */
  exit: boolean;
  /** The admin's popup buttons, when the popup shows. */
  popup?: string[];
  /** The surface afterwards: the admin's, then the other player's. */
  surfaces: [Surface, Surface];
}

/**
 * Positional shorthand that keeps the table to one line per event. Both pairs are admin first,
 * then player; leaving out the popup means none may show.
 */
const row = (
  type: string,
  [admin, player]: [string, string],
  exit: boolean,
  surfaces: [Surface, Surface],
  popup?: string[],
): HeaderRow => ({ type, admin, player, exit, surfaces, popup });

const NAME = GAME.gameName;

/**
 * What the header shows per event type, and the surface each phone is left
 * on, in an order that moves the other player between the two surfaces.
 */
const HEADER_ROWS: HeaderRow[] = [
  row('GAME_CONNECTED', [T.connected, ''], false, ['DEFAULT', 'LOADING']),
  row('GAME_IN_PROGRESS', [NAME, NAME], true, ['DEFAULT', 'DEFAULT']),
  row('GAME_NOT_READY', [T.loading, ''], true, ['DEFAULT', 'LOADING']),
  row('PLAYER_TURN', [NAME, NAME], true, ['DEFAULT', 'LOADING']),
  row('GAME_READY', ['', ''], false, ['DEFAULT', 'DEFAULT'], ['popup.play']),
  row('GET_HIGHSCORE', ['', ''], true, ['DEFAULT', 'DEFAULT']),
  row('GAME_HOME', [T.connected, ''], false, ['DEFAULT', 'LOADING']),
  row('GAME_LOADING', [T.loading, ''], true, ['DEFAULT', 'LOADING']),
  row('GAME_PAUSED', ['', ''], false, ['DEFAULT', 'LOADING']),
  row('GAME_OVER', ['', ''], false, ['DEFAULT', 'LOADING'], ['popup.play']),
  row('GAME_END', ['', ''], false, ['DEFAULT', 'LOADING'], ['popup.replay', 'popup.next']),
];

/**
 * The full list lets expectPopup also check that the buttons a case doesn't name are hidden. The
 * popup's exit button is left out because it goes with the popup itself.
 */
const POPUP_BUTTONS = ['popup.play', 'popup.replay', 'popup.next'];

async function send(phone: Phone, type: string, extra: Record<string, unknown> = {}) {
  // Extra fields are spread last and replace the defaults whole. A gameConfig passed here isn't
  // merged with GAME, so the caller must spread GAME into it.
  await phone.receive(receiverEvent(type, { adminId: ME, gameConfig: GAME, ...extra }));
}

async function expectPopup(phone: Phone, buttons: string[] | undefined): Promise<void> {
  for (const id of POPUP_BUTTONS) {
    // With undefined no button matches, so all three must be hidden, and the exit button below as
    // well.
    if (buttons?.includes(id)) await expect(phone.byId(id)).toBeVisible();
    else await expect(phone.byId(id)).toBeHidden();
  }
  if (buttons) await expect(phone.byId('popup.exit')).toBeVisible();
  else await expect(phone.byId('popup.exit')).toBeHidden();
}

for (const role of ['admin', 'player'] as const) {
  test(`the header and the surface for each event type, as the ${role}`, async ({ openPhone }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    // The phone keeps its own ID in both roles; only the admin named in the events changes.
    const adminId = role === 'admin' ? ME : SOMEONE_ELSE;
    // One page serves all rows, so each event starts from the previous one's state: PLAYER_TURN
    // leaves the other player on LOADING, and GAME_READY must bring back DEFAULT.
    for (const row of HEADER_ROWS) {
      await test.step(row.type, async () => {
        await send(phone, row.type, { adminId, gameId: 5 });
        const surface = row.surfaces[role === 'admin' ? 0 : 1];
        await expect(phone.byId(`surface.${surface}`)).toBeVisible();
        await phone.expectInstruction(role === 'admin' ? row.admin : row.player);
        await expect(phone.byId('header.name')).toHaveText('Ana');
        await expect(phone.byId('header.settings')).toBeVisible();
        const exit = phone.byId('header.exit');
        // The row describes the admin's button; on another player's phone it must be hidden
        // whatever the row says.
        if (role === 'admin' && row.exit) await expect(exit).toBeVisible();
        else await expect(exit).toBeHidden();
        await expectPopup(phone, role === 'admin' ? row.popup : undefined);
      });
    }
  });
}

test('the round-end popup: each button sends once and closes it; it stays closed until a game runs again', async ({
  openPhone,
}) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  const game = (type: 'PLAY' | 'GAME_NEXT' | 'HOME') => gameText(ME, type, 'Ana');
  // Varies only A's label, giving the test a visible sign that a later event of the same type has
  // been drawn.
  const labelled = (A: string) => ({ gameConfig: { ...GAME, controllerButtons: { A, B: 'FLY' } } });

  await send(phone, 'GAME_CONNECTED');
  await send(phone, 'GAME_READY', labelled('JUMP'));
  await expectPopup(phone, ['popup.play']);
  await expect(phone.byId('popup.play')).toContainText(T.play);

  // Neither the backdrop nor the back key closes it.
  await phone.expectModalReady('popup.play');
  await phone.page.touchscreen.tap(60, 350);
  await phone.page.keyboard.press('Escape');
  await expectPopup(phone, ['popup.play']);

  await phone.byId('popup.play').tap();
  await phone.expectSent(game('PLAY'));
  await expectPopup(phone, undefined);

  // A second GAME_READY on the same surface: drawn (the label follows it), popup still closed.
  await send(phone, 'GAME_READY', labelled('FIRE'));
  // Comes before the popup check because a hidden popup passes at once: without waiting for the
  // new label, the check could finish before the event is drawn.
  await expect(phone.byId('action.A')).toHaveText(T.FIRE);
  await expectPopup(phone, undefined);

  // GAME_END appears twice because a press closes the popup, so replay and next each need a round
  // of their own.
  const rounds: { end: string; buttons: string[]; press: string; sends: string }[] = [
    { end: 'GAME_OVER', buttons: ['popup.play'], press: 'popup.exit', sends: game('HOME') },
    {
      end: 'GAME_END',
      buttons: ['popup.replay', 'popup.next'],
      press: 'popup.replay',
      sends: game('PLAY'),
    },
    {
      end: 'GAME_END',
      buttons: ['popup.replay', 'popup.next'],
      press: 'popup.next',
      sends: game('GAME_NEXT'),
    },
  ];
  for (const round of rounds) {
    await test.step(`${round.end}, then ${round.press}`, async () => {
      await send(phone, 'GAME_IN_PROGRESS');
      // Drawn before the round ends: the header shows the game's name.
      await phone.expectInstruction(GAME.gameName);
      // A running game alone must not open the popup; only the event that ends the round may.
      await expectPopup(phone, undefined);
      await send(phone, round.end);
      await expectPopup(phone, round.buttons);
      await phone.byId(round.press).tap();
      await phone.expectSent(round.sends);
      await expectPopup(phone, undefined);
    });
  }
  await expect(phone.byId('popup.replay')).toBeHidden();

  // An open GAME_END popup that gets a GAME_OVER keeps open with PLAY alone.
  await send(phone, 'GAME_IN_PROGRESS');
  // Waits until the running game is drawn, so that GAME_END arrives as the end of a new round.
  await phone.expectInstruction(GAME.gameName);
  await send(phone, 'GAME_END');
  await expect(phone.byId('popup.replay')).toContainText(T.replay);
  await expect(phone.byId('popup.next')).toContainText(T.another);
  await send(phone, 'GAME_OVER');
  // Also requires replay and next to be gone, so the buttons must be swapped, not added to.
  await expectPopup(phone, ['popup.play']);
});

test('the exit button asks first: "No" sends nothing, "Yes" sends HOME', async ({ openPhone }) => {
  const phone = await openPhone();
  await phone.join('Ana', ME);
  await send(phone, 'GAME_CONNECTED');
  await send(phone, 'GAME_IN_PROGRESS');

  await phone.byId('header.exit').tap();
  await phone.expectAlert(T.title, T.gameExitAlert, [T.yes, T.no]);
  // The number is a position in the button list checked just above: 1 is "No", 0 is "Yes".
  await phone.answerAlert(1);
  // The next text on the wire is the pad's, so "No" sent nothing.
  await phone.byId('pad.up').tap();
  await phone.expectSent(moveText(ME, DIRECTION.UP));
  // The game's name is still in the header, so declining left the phone in the game.
  await phone.expectInstruction(GAME.gameName);

  // Asked a second time, the alert must appear again in full; the earlier "No" isn't remembered.
  await phone.byId('header.exit').tap();
  await phone.expectAlert(T.title, T.gameExitAlert, [T.yes, T.no]);
  await phone.answerAlert(0);
  await phone.expectSent(gameText(ME, 'HOME', 'Ana'));
});
