import * as Analytics from '../services/Analytics';
import * as Highscore from '../services/Highscore';
import * as HighscoreAnswer from './highscoreAnswer';
import { playerNameUpdated } from './settings';
import { ReceiverEventHandler, type ControllerView } from './receiverEventHandler';

jest.mock('../services/Analytics');
jest.mock('../services/Highscore');
jest.mock('./highscoreAnswer');

const ME = 'me-1';
const PARAMS = { playerName: 'Ann', deviceSenderId: ME };

function msg(event: string, data: Record<string, unknown> | undefined): string {
  return JSON.stringify(data === undefined ? { event } : { event, data });
}

/** Records analytics, high-score calls and view changes in one ordered log. */
function setup(params: typeof PARAMS | null = PARAMS) {
  const log: string[] = [];
  const views: ControllerView[] = [];
  for (const [name, fn] of Object.entries(Analytics)) {
    if (typeof fn === 'function') (fn as jest.Mock).mockImplementation(() => log.push(name));
  }
  (HighscoreAnswer.getHighscore as jest.Mock).mockImplementation(() => log.push('getHighscore'));
  (Highscore.updateHighscore as jest.Mock).mockImplementation(() => log.push('updateHighscore'));
  const handler = new ReceiverEventHandler(params ?? undefined, (view) => {
    views.push(view);
    log.push(`kind:${view.kind}`);
  });
  return { handler, log, views };
}

beforeEach(() => {
  jest.clearAllMocks();
  playerNameUpdated(undefined);
});

describe('admin analytics', () => {
  const cfg = (connectedPlayers: unknown) => ({
    gameName: 'Sums',
    connectedPlayers,
    gameDuration: 42,
  });

  it.each([
    ['GAME_END with 1 player', 'GAME_END', cfg(1), ['singlePlayerEnd', 'gameEnd', 'kind:LOADING']],
    ['GAME_END with the text 1', 'GAME_END', cfg('1'), ['gameEnd', 'kind:LOADING']],
    ['GAME_END with 2 players', 'GAME_END', cfg(2), ['gameEnd', 'kind:LOADING']],
    [
      'GAME_IN_PROGRESS logs after the kind',
      'GAME_IN_PROGRESS',
      { ...cfg(1), controllerType: 'UP_DOWN' },
      ['kind:NAVIGATION', 'singlePlayerInprogress', 'gameInProgress'],
    ],
    ['GAME_READY logs before the kind', 'GAME_READY', cfg(3), ['gameReady', 'kind:DEFAULT']],
    ['GAME_HOME logs before the kind', 'GAME_HOME', undefined, ['gameHome', 'kind:DEFAULT']],
    ['GAME_LOADING', 'GAME_LOADING', cfg(2), ['gameLoading', 'kind:LOADING']],
    ['GAME_NOT_READY', 'GAME_NOT_READY', cfg(2), ['gameNotReady', 'kind:LOADING']],
    ['GAME_OVER logs nothing', 'GAME_OVER', cfg(1), ['kind:LOADING']],
  ])('%s', (_label, type, gameConfig, expected) => {
    const { handler, log } = setup();
    handler.setControls(msg('BROADCAST', { type, adminId: ME, gameConfig }));
    expect(log).toEqual(expected);
  });

  const only = (fn: unknown) => (fn as jest.Mock).mock.calls;

  it('passes the fields as they are and leaves missing ones out, key and all', () => {
    const { handler } = setup();
    handler.setControls(
      msg('BROADCAST', { type: 'GAME_END', adminId: ME, gameConfig: { connectedPlayers: 1 } }),
    );
    expect(only(Analytics.singlePlayerEnd)).toStrictEqual([[{ connectedPlayers: 1 }]]);
    expect(only(Analytics.gameEnd)).toStrictEqual([[{ deviceSenderId: ME, connectedPlayers: 1 }]]);
    handler.setControls(
      msg('BROADCAST', { type: 'GAME_LOADING', adminId: ME, gameConfig: { gameName: 'Sums' } }),
    );
    expect(only(Analytics.gameLoading)).toStrictEqual([[{ deviceSenderId: ME, gameName: 'Sums' }]]);
  });

  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['GAME_HOME', 'gameHome', Analytics.gameHome, { deviceSenderId: ME }],
    [
      'GAME_IN_PROGRESS',
      'singlePlayerInprogress',
      Analytics.singlePlayerInprogress,
      { connectedPlayers: 1 },
    ],
    [
      'GAME_IN_PROGRESS',
      'gameInProgress',
      Analytics.gameInProgress,
      { deviceSenderId: ME, gameName: 'Sums', connectedPlayers: 1 },
    ],
    [
      'GAME_NOT_READY',
      'gameNotReady',
      Analytics.gameNotReady,
      { deviceSenderId: ME, gameName: 'Sums' },
    ],
    [
      'GAME_READY',
      'gameReady',
      Analytics.gameReady,
      { deviceSenderId: ME, gameName: 'Sums', connectedPlayers: 1 },
    ],
  ])('%s logs %s with its fields', (type, _name, fn, fields) => {
    const { handler } = setup();
    handler.setControls(msg('BROADCAST', { type, adminId: ME, gameConfig: cfg(1) }));
    expect(only(fn)).toStrictEqual([[fields]]);
  });

  it('a phone that is not the admin logs nothing for any event', () => {
    const { handler, log } = setup();
    for (const type of [
      'GAME_END',
      'GAME_HOME',
      'GAME_IN_PROGRESS',
      'GAME_LOADING',
      'GAME_NOT_READY',
      'GAME_READY',
    ]) {
      handler.setControls(
        msg('BROADCAST', {
          type,
          adminId: 'other',
          gameConfig: { gameName: 'g', connectedPlayers: 1 },
        }),
      );
    }
    expect(log.filter((entry) => !entry.startsWith('kind:'))).toEqual([]);
  });
});

describe('high scores', () => {
  it('answers GET_HIGHSCORE and stores UPDATE_HIGHSCORE on every phone, outside broadcasts only', () => {
    const { handler } = setup();
    handler.setControls(msg('BROADCAST', { type: 'GET_HIGHSCORE', adminId: 'x', gameId: 7 }));
    handler.setControls(
      msg('BROADCAST', { type: 'UPDATE_HIGHSCORE', adminId: 'x', gameId: 7, score: 5 }),
    );
    expect(HighscoreAnswer.getHighscore).not.toHaveBeenCalled();
    expect(Highscore.updateHighscore).not.toHaveBeenCalled();

    handler.setControls(
      msg('DIRECT', { type: 'GET_HIGHSCORE', adminId: 'x', gameId: 7, modeId: 2 }),
    );
    expect(HighscoreAnswer.getHighscore).toHaveBeenCalledWith(7, ME, 'Ann', 2);
    handler.setControls(
      msg('DIRECT', { type: 'UPDATE_HIGHSCORE', adminId: 'x', gameId: 7, score: 120 }),
    );
    expect(Highscore.updateHighscore).toHaveBeenCalledWith(7, 120, undefined);
  });

  it('a high-score store that throws does not stop the next message', () => {
    const { handler, views } = setup();
    (HighscoreAnswer.getHighscore as jest.Mock).mockImplementation(() => {
      throw new Error('store gone');
    });
    handler.setControls(msg('DIRECT', { type: 'GET_HIGHSCORE', adminId: ME, gameId: 1 }));
    handler.setControls(msg('DIRECT', { type: 'GAME_CONNECTED', adminId: ME }));
    expect(views.map((v) => v.kind)).toEqual(['LOADING', 'DEFAULT']);
  });
});

describe('reading and decorating messages', () => {
  it.each([
    ['null', 'null'],
    ['false', 'false'],
    ['0', '0'],
    ['the empty JSON text', '""'],
    ['not JSON', '{"event":'],
    ['plain text', 'Hello'],
    ['a number', '12'],
    ['a list', '[{"event":"DIRECT"}]'],
    ['a direct event without data', msg('DIRECT', undefined)],
    [
      'a direct event whose data is not an object',
      JSON.stringify({ event: 'DIRECT', data: 'GAME_CONNECTED' }),
    ],
    ['GAME_READY without gameConfig', msg('BROADCAST', { type: 'GAME_READY', adminId: 'x' })],
    [
      'GAME_IN_PROGRESS with a text gameConfig',
      msg('BROADCAST', { type: 'GAME_IN_PROGRESS', adminId: 'x', gameConfig: 'UP_DOWN' }),
    ],
    [
      "the admin's GAME_LOADING without gameConfig",
      msg('BROADCAST', { type: 'GAME_LOADING', adminId: ME }),
    ],
  ])('ignores %s and handles the next message as if it had not come', (_label, text) => {
    const { handler, views, log } = setup();
    handler.setControls(msg('DIRECT', { type: 'GAME_CONNECTED', adminId: ME }));
    const before = handler.current;
    expect(handler.setControls(text)).toBeUndefined();
    expect(handler.current).toEqual(before);
    expect(views).toHaveLength(1);
    expect(log).toEqual(['kind:DEFAULT']);
    handler.setControls(
      msg('BROADCAST', {
        type: 'GAME_IN_PROGRESS',
        adminId: 'x',
        gameConfig: { controllerType: 'ONE_BUTTON' },
      }),
    );
    expect(handler.current.kind).toBe('ONE_BUTTON');
  });

  it('a broadcast without data still becomes the current event and keeps the kind', () => {
    const { handler } = setup();
    const event = handler.setControls(msg('BROADCAST', undefined));
    expect(handler.current).toEqual({
      event,
      kind: 'LOADING',
      popupRound: 0,
      surfaceRound: 0,
      answerRound: 0,
      myTurn: false,
    });
    expect(event?.util).toEqual({ deviceSenderId: ME, playerName: 'Ann', isAdmin: false });
  });

  it('replaces the util the receiver sent and uses the name override, even an empty one', () => {
    const { handler } = setup();
    const forged = {
      event: 'DIRECT',
      data: { type: 'PLAYER_LEFT', adminId: ME },
      util: { isAdmin: false, playerName: 'X' },
    };
    expect(handler.setControls(JSON.stringify(forged))?.util).toEqual({
      deviceSenderId: ME,
      playerName: 'Ann',
      isAdmin: true,
    });
    playerNameUpdated('');
    expect(handler.setControls(JSON.stringify(forged))?.util.playerName).toBe('');
    playerNameUpdated(null);
    expect(handler.setControls(JSON.stringify(forged))?.util.playerName).toBe('Ann');
  });

  it.each([
    ['a number never equals a text', { playerName: 'Ann', deviceSenderId: '5' }, 5, false],
    ['equal texts', { playerName: 'Ann', deviceSenderId: '5' }, '5', true],
    ['two absent ids are equal', { playerName: 'Ann' }, undefined, true],
    ['null is not absent', { playerName: 'Ann' }, null, false],
  ])('isAdmin: %s', (_label, params, adminId, expected) => {
    const handler = new ReceiverEventHandler(params as typeof PARAMS, () => {});
    expect(
      handler.setControls(msg('DIRECT', { type: 'GAME_CONNECTED', adminId }))?.util.isAdmin,
    ).toBe(expected);
  });

  it('the kind carries over from one message to the next', () => {
    const { handler, views } = setup();
    for (const data of [
      { type: 'GAME_HOME', adminId: ME },
      { type: 'GAME_READY', adminId: ME, gameConfig: { controllerType: 'STANDARD' } },
      { type: 'GAME_NOT_READY', adminId: ME, gameConfig: {} },
      { type: 'GAME_IN_PROGRESS', adminId: ME, gameConfig: { controllerType: 'ALL_NUMERIC' } },
      { type: 'SHOW_AD', adminId: ME },
    ]) {
      handler.setControls(msg('BROADCAST', data));
    }
    expect(views.map((v) => v.kind)).toEqual([
      'DEFAULT',
      'DEFAULT',
      'DEFAULT',
      'ALL_NUMERIC',
      'ALL_NUMERIC',
    ]);
  });

  it('handles nothing without route parameters or once stopped', () => {
    const noParams = setup(null);
    noParams.handler.setControls(msg('DIRECT', { type: 'GAME_CONNECTED' }));
    expect(noParams.views).toEqual([]);

    const { handler, views, log } = setup();
    handler.stop();
    handler.setControls(msg('BROADCAST', { type: 'GAME_HOME', adminId: ME }));
    expect(views).toEqual([]);
    expect(log).toEqual([]);
  });
});
