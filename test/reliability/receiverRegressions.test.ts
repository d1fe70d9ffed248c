/**
 * Cases the hostile-message properties found, kept as plain tests. Each one
 * is a message the phone must ignore: the current event and the kind stay.
 */
import { parseMessage } from '../../src/link/protocol';
import * as HighscoreAnswer from '../../src/session/highscoreAnswer';
import { ReceiverEventHandler, type ControllerView } from '../../src/session/receiverEventHandler';
import { playerNameUpdated } from '../../src/session/settings';
import { ME } from './receiverMessages';

// Automocking turns the functions of these modules into mocks that return undefined, so no store
// or analytics code runs and getHighscore can be checked for calls.
jest.mock('../../src/services/Highscore');
jest.mock('../../src/session/highscoreAnswer');
jest.mock('../../src/services/Analytics');

// The player name is module state that outlives a test, and the call counts must restart or an
// earlier case could spoil the getHighscore check.
beforeEach(() => {
  jest.clearAllMocks();
  playerNameUpdated(undefined);
});

describe('fields hidden behind a "__proto__" key are not read', () => {
  // The text is spliced by hand because "__proto__" in an object literal sets the prototype, and
  // JSON.stringify would then leave it out. JSON.parse, in contrast, makes it an ordinary own key,
  // which is the input wanted here.
  const hidden = (event: string, inner: object) =>
    `{"event":"${event}","__proto__":${JSON.stringify(inner)}}`;

  it.each([
    [
      'a game menu under a non-broadcast event',
      hidden('broadcast', { data: { type: 'GAME_CONNECTED', adminId: ME } }),
    ],
    ['a broadcast game home', hidden('BROADCAST', { data: { type: 'GAME_HOME', adminId: ME } })],
    [
      'the whole event',
      `{"__proto__":${JSON.stringify({ event: 'BROADCAST', data: { type: 'GAME_HOME', adminId: ME } })}}`,
    ],
    ['a high-score request', hidden('DIRECT', { data: { type: 'GET_HIGHSCORE', gameId: 1 } })],
  ])('%s', (_label, text) => {
    // Collects what the handler passes to its callback, so a wrong view is caught even if a later
    // one replaced it.
    const views: ControllerView[] = [];
    const handler = new ReceiverEventHandler({ playerName: 'Ann', deviceSenderId: ME }, (view) =>
      views.push(view),
    );
    handler.setControls(text);
    // A broadcast without data of its own may become the current event; nothing more.
    expect(views.every((view) => view.kind === 'LOADING' && !('data' in view.event))).toBe(true);
    expect(handler.current.kind).toBe('LOADING');
    expect(handler.current.event.data).toBeUndefined();
    expect(HighscoreAnswer.getHighscore).not.toHaveBeenCalled();
  });

  it('parsing keeps every other key and gives no object a foreign prototype', () => {
    const parsed = parseMessage(
      '{"event":"DIRECT","data":{"type":"X","__proto__":{"a":1},"list":[{"__proto__":{"b":2}}]}}',
    ) as { data: { list: object[] } };
    expect(parsed).toEqual({ event: 'DIRECT', data: { type: 'X', list: [{}] } });
    // toEqual does not compare prototypes, so identity with Object.prototype is checked
    // separately, at the top and inside the list.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(parsed.data.list[0])).toBe(Object.prototype);
    expect(Object.keys(Object.assign({}, parsed.data))).toEqual(['type', 'list']);
  });
});
