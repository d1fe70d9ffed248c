import { readReceiverMessage, toReceiverEvent } from './receiverEvent';

const PARAMS = { playerName: 'Ann', deviceSenderId: 'me' };

describe('reading a receiver message once', () => {
  it.each([
    ['a type that is not text', { data: { type: 5, gameId: 'g' } }, { data: { gameId: 'g' } }],
    // 1e999 in the JSON text reads as Infinity.
    ['a question id that is no finite number', { data: { questionId: Infinity } }, { data: {} }],
    ['a question id that is an object', { data: { questionId: { id: 1 } } }, { data: {} }],
    [
      'a turn that names no sender',
      { data: { type: 'T', turnSenderId: 5 } },
      { data: { type: 'T' } },
    ],
    ['data that is a list', { event: 'DIRECT', data: [1] }, { event: 'DIRECT' }],
    ['an event name that is not text', { event: 1, data: {} }, { data: {} }],
    [
      'a game description that is not an object',
      { data: { type: 'GAME_HOME', gameConfig: 'x' } },
      { data: { type: 'GAME_HOME' } },
    ],
    [
      'parts of the game description of the wrong kind',
      {
        data: {
          gameConfig: {
            gameName: 7,
            controllerType: ['UP_DOWN'],
            controllerButtons: 'A',
            showOperators: 'true',
          },
        },
      },
      { data: { gameConfig: { gameName: 7 } } },
    ],
  ])('leaves out %s and keeps the rest as sent', (_case, message, expected) => {
    expect(toReceiverEvent(message)).toStrictEqual(expected);
  });

  it('hands a message already in form on without copying it', () => {
    const message = {
      event: 'BROADCAST',
      data: {
        type: 'GAME_READY',
        questionId: 3,
        turnSenderId: 'p1',
        gameConfig: {
          controllerType: 'STANDARD',
          controllerButtons: { A: 'FIRE' },
          showOperators: true,
        },
      },
      extra: [1],
    };
    const event = toReceiverEvent(message);
    expect(event).toBe(message);
    expect(event.data?.gameConfig).toBe(message.data.gameConfig);
  });

  it('decides the surface from the read parts: a list is no controller type', () => {
    const text = JSON.stringify({
      event: 'BROADCAST',
      data: { type: 'GAME_READY', adminId: 'me', gameConfig: { controllerType: ['ONE_BUTTON'] } },
    });
    const event = readReceiverMessage(text, PARAMS, null);
    expect(event?.data?.gameConfig).toStrictEqual({});
    expect(event?.util).toEqual({ deviceSenderId: 'me', playerName: 'Ann', isAdmin: true });
  });
});
