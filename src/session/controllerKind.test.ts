import type { ControllerKind } from '../config/AppConstants';
import type { ReceiverEvent } from '../link/protocol';
import { nextControllerKind } from './controllerKind';

function ev(event: string, type: string, isAdmin: boolean, controllerType?: string): ReceiverEvent {
  return {
    event,
    data: { type, adminId: 'a', gameConfig: controllerType ? { controllerType } : {} },
    util: { deviceSenderId: isAdmin ? 'a' : 'b', playerName: 'p', isAdmin },
  };
}

const B = 'BROADCAST';
const D = 'DIRECT';

describe('nextControllerKind', () => {
  it.each<[string, ReceiverEvent, ControllerKind, ControllerKind]>([
    // "STANDARD" (and unknown or missing types): the pad for every phone, the admin included.
    ['READY STANDARD, other phone', ev(B, 'GAME_READY', false, 'STANDARD'), 'LOADING', 'DEFAULT'],
    [
      'READY unknown type, other phone',
      ev(B, 'GAME_READY', false, 'JOYSTICK'),
      'NAVIGATION',
      'DEFAULT',
    ],
    [
      'READY ONE_BUTTON_WITH_NAVIGATION, other',
      ev(B, 'GAME_READY', false, 'ONE_BUTTON_WITH_NAVIGATION'),
      'LOADING',
      'DEFAULT',
    ],
    // Game-specific controllers go to every phone, the admin included.
    [
      'IN_PROGRESS UP_DOWN, admin',
      ev(B, 'GAME_IN_PROGRESS', true, 'UP_DOWN'),
      'DEFAULT',
      'NAVIGATION',
    ],
    [
      'IN_PROGRESS UP_DOWN, other',
      ev(B, 'GAME_IN_PROGRESS', false, 'UP_DOWN'),
      'LOADING',
      'NAVIGATION',
    ],
    ['READY LEFT_RIGHT', ev(B, 'GAME_READY', false, 'LEFT_RIGHT'), 'LOADING', 'NAVIGATION'],
    ['READY ONE_BUTTON, admin', ev(B, 'GAME_READY', true, 'ONE_BUTTON'), 'DEFAULT', 'ONE_BUTTON'],
    [
      'IN_PROGRESS ALL_NUMERIC',
      ev(B, 'GAME_IN_PROGRESS', false, 'ALL_NUMERIC'),
      'LOADING',
      'ALL_NUMERIC',
    ],
    ['type compared exactly', ev(B, 'GAME_READY', false, 'up_down'), 'LOADING', 'DEFAULT'],
    // Waiting for players: others wait, the admin's surface stays.
    ['NOT_READY, admin', ev(B, 'GAME_NOT_READY', true), 'NAVIGATION', 'NAVIGATION'],
    ['NOT_READY, other', ev(B, 'GAME_NOT_READY', false), 'NUMERIC' as ControllerKind, 'LOADING'],
    ['GAME_HOME broadcast, admin', ev(B, 'GAME_HOME', true), 'NAVIGATION', 'DEFAULT'],
    ['GAME_HOME broadcast, other', ev(B, 'GAME_HOME', false), 'NAVIGATION', 'LOADING'],
    ['GAME_HOME direct changes nothing', ev(D, 'GAME_HOME', true), 'LOADING', 'LOADING'],
    ['GAME_CONNECTED direct, admin', ev(D, 'GAME_CONNECTED', true), 'LOADING', 'DEFAULT'],
    [
      'GAME_CONNECTED any non-broadcast value, other',
      ev('WHATEVER', 'GAME_CONNECTED', false),
      'DEFAULT',
      'LOADING',
    ],
    ['LEVEL_SELECTION direct, admin', ev(D, 'GAME_LEVEL_SELECTION', true), 'LOADING', 'DEFAULT'],
    [
      'GAME_CONNECTED broadcast changes nothing',
      ev(B, 'GAME_CONNECTED', true),
      'LOADING',
      'LOADING',
    ],
    ['READY direct changes nothing', ev(D, 'GAME_READY', false, 'UP_DOWN'), 'LOADING', 'LOADING'],
    ['GAME_LOADING keeps the kind', ev(B, 'GAME_LOADING', false), 'DEFAULT', 'DEFAULT'],
    ['GAME_END keeps the kind', ev(B, 'GAME_END', true), 'NAVIGATION', 'NAVIGATION'],
    ['GET_HIGHSCORE keeps the kind', ev(D, 'GET_HIGHSCORE', false), 'ALL_NUMERIC', 'ALL_NUMERIC'],
    ['SHOW_AD keeps the kind', ev(B, 'SHOW_AD', false), 'ONE_BUTTON', 'ONE_BUTTON'],
    [
      'no data keeps the kind',
      { event: B, util: { deviceSenderId: 'a', playerName: 'p', isAdmin: true } },
      'DEFAULT',
      'DEFAULT',
    ],
  ])('%s', (_label, event, previous, expected) => {
    expect(nextControllerKind(event, previous)).toBe(expected);
  });

  // The admin of a pad game gets the pad whatever it showed before: the game menu's
  // pad stays as it is, the keypad of the last game or the waiting surface give way.
  const PAD_GAMES: [string, string | undefined][] = [
    ['STANDARD', 'STANDARD'],
    ['an unknown type', 'JOYSTICK'],
    ['no type', undefined],
  ];
  const BEFORE: ControllerKind[] = [
    'DEFAULT',
    'LOADING',
    'NAVIGATION',
    'ONE_BUTTON',
    'ALL_NUMERIC',
  ];
  describe.each(['GAME_READY', 'GAME_IN_PROGRESS'])('admin, broadcast %s', (type) => {
    it.each(PAD_GAMES.flatMap(([label, ct]) => BEFORE.map((b) => [label, b, ct] as const)))(
      '%s after %s: DEFAULT',
      (_label, previous, controllerType) => {
        expect(nextControllerKind(ev(B, type, true, controllerType), previous)).toBe('DEFAULT');
      },
    );
  });
});
