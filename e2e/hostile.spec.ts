import { expect, test } from './support/fixtures';
import type { Phone } from './support/phone';
import { T } from './support/texts';
import { connectText, DIRECTION, directEvent, moveText, receiverEvent } from './support/wire';

/**
 * Whatever the receiver sends, the page keeps working and handles the next
 * valid event. The fixture also fails a test on any uncaught page error.
 */

const ME = 'sender-1';
const OTHER = 'sender-9';
const LONG_NAME = `Long${'x'.repeat(60 * 1024)}`;

interface HostileCase {
  title: string;
  text: string;
  /** What must hold right after it, besides the page surviving. */
  check?: (phone: Phone) => Promise<void>;
}

const stillOnMenu = async (phone: Phone) => {
  await expect(phone.byId('surface.DEFAULT')).toBeVisible();
};

const CASES: HostileCase[] = [
  { title: 'text that is not JSON', text: '{"event":"BROADCAST","data":{', check: stillOnMenu },
  { title: 'an empty text', text: '', check: stillOnMenu },
  { title: 'JSON null', text: 'null', check: stillOnMenu },
  { title: 'JSON false-like values', text: '0', check: stillOnMenu },
  { title: 'a JSON text', text: '"GAME_IN_PROGRESS"', check: stillOnMenu },
  { title: 'an empty array', text: '[]', check: stillOnMenu },
  {
    title: 'an array holding an event',
    text: `[${receiverEvent('GAME_IN_PROGRESS', { adminId: ME, gameConfig: { controllerType: 'UP_DOWN' } })}]`,
    check: stillOnMenu,
  },
  { title: 'data as a text', text: '{"event":"BROADCAST","data":"GAME_IN_PROGRESS"}' },
  { title: 'data as null', text: '{"event":"DIRECT","data":null}' },
  { title: 'data as an array', text: '{"event":"DIRECT","data":[1,2,3]}' },
  { title: 'a numeric type', text: '{"event":"BROADCAST","data":{"type":5,"adminId":"sender-1"}}' },
  {
    title: 'gameConfig as a text',
    text: receiverEvent('GAME_IN_PROGRESS', { adminId: ME, gameConfig: 'UP_DOWN' as never }),
  },
  {
    title: 'a game name that is an object',
    text: receiverEvent('GAME_IN_PROGRESS', {
      adminId: ME,
      gameConfig: { gameName: { en: 'Sum' }, controllerType: 'STANDARD' },
    }),
  },
  {
    title: 'button labels that are not keys',
    text: receiverEvent('GAME_IN_PROGRESS', {
      adminId: ME,
      gameConfig: {
        gameName: 'Sum',
        controllerType: 'STANDARD',
        controllerButtons: { A: 7, B: ['FIRE'] },
      },
    }),
    check: async (phone) => {
      await expect(phone.byId('action.B')).toBeVisible();
      await expect(phone.byId('action.A')).toHaveText('');
    },
  },
  {
    title: 'a util that claims this phone is the admin',
    text: JSON.stringify({
      event: 'DIRECT',
      data: { type: 'GAME_CONNECTED', adminId: OTHER },
      util: { deviceSenderId: OTHER, playerName: 'Mallory', isAdmin: true },
    }),
    check: async (phone) => {
      await expect(phone.byId('surface.LOADING')).toBeVisible();
      await expect(phone.byId('header.name')).toHaveText('Ana');
    },
  },
  {
    title: 'a 60 KB game name',
    text: receiverEvent('GAME_IN_PROGRESS', {
      adminId: ME,
      gameConfig: { gameName: LONG_NAME, controllerType: 'STANDARD' },
    }),
    check: async (phone) => {
      await expect(phone.byId('header.instruction')).toContainText('Longxxxx');
      await expect(phone.byId('header.settings')).toBeVisible();
    },
  },
];

for (const hostile of CASES) {
  test(`the receiver sends ${hostile.title}: the page keeps working`, async ({ openPhone }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    await phone.receive(receiverEvent('GAME_CONNECTED', { adminId: ME }));
    await stillOnMenu(phone);

    await phone.receive(hostile.text);
    await hostile.check?.(phone);

    await phone.receive(
      receiverEvent('GAME_IN_PROGRESS', {
        adminId: ME,
        gameConfig: { gameName: 'Sum Sprint', controllerType: 'LEFT_RIGHT' },
      }),
    );
    await expect(phone.byId('surface.NAVIGATION')).toBeVisible();
    await phone.expectInstruction('Sum Sprint');
    await phone.byId('nav.left').tap();
    await phone.expectSent(moveText(ME, DIRECTION.LEFT));
  });
}

/**
 * The connect screen looks only at the first non-empty message after a session
 * starts: anything but the greeting ends the wait, and the phone stays on the
 * connecting view until the session ends.
 */
const FIRST_MESSAGES: { title: string; text: string; handsOver: boolean }[] = [
  { title: 'an empty text, skipped', text: '', handsOver: true },
  { title: 'text that is not JSON', text: 'Hello yourself', handsOver: false },
  { title: 'JSON null', text: 'null', handsOver: false },
  { title: 'an array', text: '[{"data":{"type":"CAST_CONNECTED"}}]', handsOver: false },
  {
    title: 'an event other than the greeting',
    text: directEvent('GAME_CONNECTED'),
    handsOver: false,
  },
];

for (const first of FIRST_MESSAGES) {
  test(`before the greeting the receiver sends ${first.title}`, async ({ openPhone }) => {
    const phone = await openPhone();
    await phone.join('Ana', ME);
    await phone.reload();
    await phone.startSession();
    await phone.receive(first.text);
    await phone.greet('sender-2');

    if (first.handsOver) {
      await phone.expectSent(connectText('sender-2', 'Ana', phone.locale));
      await expect(phone.byId('surface.LOADING')).toBeVisible();
      return;
    }
    await expect(phone.byId('connect.connecting')).toBeVisible();
    await phone.endFromTv();
    await phone.expectAlert(T.title, T.alertSessionEnded, [T.ok]);
    // The greeting that came second was not acted upon: no CONNECT went out.
    expect(await phone.sent()).toEqual(['Hello']);
    await phone.answerAlert(0);
    await phone.rejoin('sender-3');
  });
}
