/*
 * Checks the turn rule at two levels. The first group feeds single events straight to `nextTurn`
 * and compares the whole step it returns. The second drives a real `ReceiverEventHandler` with
 * JSON messages and watches two outputs: the `myTurn` value of each view it reports and the calls
 * to the mocked `haptics.pulse`. That mock and the settings outlive a single test, so both are set
 * up again before each test of the second group.
 */
import type { ReceiverEvent } from '../link/protocol';
import { haptics } from '../platform/haptics/haptics';
import { ReceiverEventHandler } from './receiverEventHandler';
import { loadSettings, toggleSwitch } from './settings';
import { nextTurn } from './turnCue';

// Jest lifts these mocks above the imports, so the handler and this file get the same `pulse`
// function and its calls can be counted here.
jest.mock('../platform/haptics/haptics', () => ({ haptics: { pulse: jest.fn() } }));
// `getItem` gives null, as if nothing had been stored, so `loadSettings` has no saved switch to
// read.
jest.mock('../services/storage', () => ({
  getItem: jest.fn(() => Promise.resolve(null)),
  setItem: jest.fn(() => Promise.resolve()),
}));
jest.mock('../services/Analytics');
jest.mock('../services/Highscore');
jest.mock('./highscoreAnswer');

const ME = 'me-1';
const OTHER = 'other-2';

/**
 * Without a name the `turnSenderId` key is left out altogether, as in a message that names nobody.
 * In the last case below the own id is undefined too: the two would compare equal, and only the
 * check for an own id keeps the turn away.
 */
function turn(named?: unknown, event = 'BROADCAST'): ReceiverEvent {
  return {
    event,
    data: {
      type: 'PLAYER_TURN',
      ...(named === undefined ? {} : { turnSenderId: named as string }),
    },
  };
}

describe('the turn rule, one event', () => {
  it.each([
    // [case, event, own sender id, the turn was mine, switch on, mine after, vibrates]
    ['names this phone, switch on', turn(ME), ME, false, true, true, true],
    ['names this phone, switch off: the cue, no pulse', turn(ME), ME, false, false, true, false],
    ['names another phone', turn(OTHER), ME, false, true, false, false],
    ['names another phone while it was mine', turn(OTHER), ME, true, true, false, false],
    ['names nobody', turn(), ME, false, true, false, false],
    ['names nobody while it was mine: no phone has it', turn(), ME, true, true, false, false],
    ['names this phone again: the same turn', turn(ME), ME, true, true, true, false],
    ['sent directly: not acted on', turn(ME, 'DIRECT'), ME, false, true, false, false],
    ['sent directly while it was mine: stays', turn(OTHER, 'DIRECT'), ME, true, true, true, false],
    [
      'a phone without a sender id is never named',
      turn(undefined),
      undefined,
      false,
      true,
      false,
      false,
    ],
  ] as const)('%s', (_case, event, own, wasMine, switchOn, mine, vibrate) => {
    expect(nextTurn(wasMine, event, own, switchOn)).toEqual({ mine, vibrate });
  });

  // Each case starts with the turn held, so a false `mine` shows that the event took it away.
  it.each(['GAME_END', 'GAME_OVER', 'GAME_HOME', 'GAME_READY', 'GAME_LOADING', 'GAME_NOT_READY'])(
    'the round is over with %s: the turn goes',
    (type) => {
      expect(nextTurn(true, { event: 'BROADCAST', data: { type } }, ME, true)).toEqual({
        mine: false,
        vibrate: false,
      });
    },
  );

  // The direct events return before their type is looked at; the broadcast ones match neither the
  // turn nor the end of a round, so the old value is handed on.
  it.each([
    ['GAME_IN_PROGRESS', 'BROADCAST'],
    ['GAME_CONNECTED', 'DIRECT'],
    ['GET_HIGHSCORE', 'DIRECT'],
    ['PLAYER_LEFT', 'BROADCAST'],
  ])('the turn stays through %s', (type, event) => {
    expect(nextTurn(true, { event, data: { type } }, ME, true)).toEqual({
      mine: true,
      vibrate: false,
    });
  });
});

describe('the turn cue of a controller manager', () => {
  const pulse = jest.mocked(haptics.pulse);

  beforeEach(async () => {
    // Clears the recorded calls, which would otherwise add up from test to test.
    pulse.mockClear();
    await loadSettings();
  });

  function playing() {
    const turns: boolean[] = [];
    const handler = new ReceiverEventHandler({ playerName: 'Ann', deviceSenderId: ME }, (view) =>
      turns.push(view.myTurn),
    );
    // `fields` is spread last, so a test can add to the common data or replace it.
    const receive = (type: string, fields: Record<string, unknown> = {}) =>
      handler.setControls(
        JSON.stringify({
          event: ['GAME_CONNECTED', 'GET_HIGHSCORE'].includes(type) ? 'DIRECT' : 'BROADCAST',
          data: {
            type,
            adminId: OTHER,
            gameConfig: { gameName: 'Race', controllerType: 'ONE_BUTTON_WITH_NAVIGATION' },
            ...fields,
          },
        }),
      );
    return { receive, turns };
  }

  it('pulses 100 ms once per turn of this phone, through the state of play sent again, and again for its next turn', () => {
    const { receive, turns } = playing();
    receive('GAME_IN_PROGRESS');
    receive('PLAYER_TURN', { turnSenderId: ME });
    expect(pulse.mock.calls).toEqual([[100]]);
    // The phone comes back: the receiver greets it and sends the state of play again.
    receive('GAME_CONNECTED');
    receive('GET_HIGHSCORE', { gameId: 4 });
    receive('GAME_IN_PROGRESS');
    receive('PLAYER_TURN', { turnSenderId: ME });
    expect(pulse.mock.calls).toEqual([[100]]);
    receive('PLAYER_TURN', { turnSenderId: OTHER });
    receive('PLAYER_TURN', { turnSenderId: ME });
    expect(pulse.mock.calls).toEqual([[100], [100]]);
    // A new round whose first turn is this phone's again.
    receive('GAME_END');
    // The round's end has already cleared the turn, so the next event naming this phone counts as
    // a new turn.
    receive('GAME_IN_PROGRESS');
    receive('PLAYER_TURN', { turnSenderId: ME });
    expect(pulse.mock.calls).toEqual([[100], [100], [100]]);
    // One entry for each of the eleven events received: the four in the spread are the greeting,
    // the high-score request, the state of play and the repeated turn.
    expect(turns).toEqual([
      false,
      true,
      ...[true, true, true, true],
      false,
      true,
      false,
      false,
      true,
    ]);
  });

  it('with "Vibrate on Turn" off shows the turn and never pulses, also for a turn it had when switched back on', () => {
    const { receive, turns } = playing();
    toggleSwitch('vibrationOnTurn');
    receive('PLAYER_TURN', { turnSenderId: ME });
    // Back on while the turn is held: the repeat finds `mine` already true, so it brings no late
    // pulse.
    toggleSwitch('vibrationOnTurn');
    receive('PLAYER_TURN', { turnSenderId: ME });
    expect(turns).toEqual([true, true]);
    expect(pulse).not.toHaveBeenCalled();
  });

  it('gives a receiver that names nobody, or names with no text, exactly what it had before: no cue, no pulse', () => {
    const { receive, turns } = playing();
    receive('PLAYER_TURN');
    receive('PLAYER_TURN', { turnSenderId: 7 });
    // Under a loose comparison `[ME]` would turn into 'me-1' and match; the strict one keeps it
    // out.
    receive('PLAYER_TURN', { turnSenderId: [ME] });
    expect(turns).toEqual([false, false, false]);
    expect(pulse).not.toHaveBeenCalled();
  });

  it('a vibrator that fails leaves the game going', () => {
    // Fails once only, for the first turn; the views must still report that turn and then its
    // passing to the other phone.
    pulse.mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    const { receive, turns } = playing();
    receive('PLAYER_TURN', { turnSenderId: ME });
    receive('PLAYER_TURN', { turnSenderId: OTHER });
    expect(turns).toEqual([true, false]);
  });
});
