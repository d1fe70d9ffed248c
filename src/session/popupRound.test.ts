import type { ReceiverEvent } from '../link/protocol';
import { nextPopupRound } from './popupRound';

const event = (type: string, isAdmin = true): ReceiverEvent => ({
  event: 'BROADCAST',
  data: { type },
  util: { deviceSenderId: 'me', playerName: 'Ann', isAdmin },
});

describe('round-end popup count', () => {
  it.each([
    [
      'an open round after a running game',
      event('GAME_IN_PROGRESS'),
      'DEFAULT',
      event('GAME_END'),
      'DEFAULT',
      1,
    ],
    ['the first event of all', {}, 'LOADING', event('GAME_READY'), 'DEFAULT', 1],
    [
      'a second GAME_READY on the same surface',
      event('GAME_READY'),
      'DEFAULT',
      event('GAME_READY'),
      'DEFAULT',
      0,
    ],
    [
      'GAME_OVER after GAME_END on the same surface',
      event('GAME_END'),
      'DEFAULT',
      event('GAME_OVER'),
      'DEFAULT',
      0,
    ],
    [
      'GAME_READY that replaces the surface',
      event('GAME_READY'),
      'DEFAULT',
      event('GAME_READY'),
      'NAVIGATION',
      1,
    ],
    [
      'a phone that is not the admin',
      event('GAME_IN_PROGRESS', false),
      'DEFAULT',
      event('GAME_END', false),
      'DEFAULT',
      0,
    ],
    [
      'an event without a popup',
      event('GAME_READY'),
      'DEFAULT',
      event('GAME_IN_PROGRESS'),
      'DEFAULT',
      0,
    ],
  ] as const)('%s', (_case, previous, previousKind, next, kind, added) => {
    expect(nextPopupRound(5, previous, previousKind, next, kind)).toBe(5 + added);
  });

  it('counts a popup even when the event without one was never drawn', () => {
    // GAME_READY (closed by the admin), then GAME_IN_PROGRESS and GAME_END within one frame.
    let round = nextPopupRound(0, {}, 'DEFAULT', event('GAME_READY'), 'DEFAULT');
    const drawn = round;
    round = nextPopupRound(
      round,
      event('GAME_READY'),
      'DEFAULT',
      event('GAME_IN_PROGRESS'),
      'DEFAULT',
    );
    round = nextPopupRound(
      round,
      event('GAME_IN_PROGRESS'),
      'DEFAULT',
      event('GAME_END'),
      'DEFAULT',
    );
    expect(round).toBe(drawn + 1);
  });
});
