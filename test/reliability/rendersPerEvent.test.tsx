/**
 * How much of the controller screen one receiver event redraws: only the
 * components that show what it changed. Counted by the components React ran,
 * not timed.
 */
import { takeRendered } from '../renderCount';
import { act, render, screen } from '@testing-library/react-native';

import { EventBus } from '../../src/link/EventBus';
import { headerPlayerName, playerNameUpdated } from '../../src/session/settings';
import { controllerManagerScreen, settle } from './controllerRun';
import { ME } from './receiverMessages';

jest.mock('../../src/services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

const message = (type: string, gameConfig?: Record<string, unknown>) =>
  JSON.stringify({ event: 'BROADCAST', data: { type, adminId: ME, gameConfig } });
const receive = (text: string) => act(() => EventBus.publish('onMessageReceived', text));

const STANDARD = { controllerType: 'STANDARD', gameName: 'Quiz' };

beforeEach(() => {
  playerNameUpdated(undefined);
  headerPlayerName(undefined);
});

describe('what one receiver event redraws on the pad', () => {
  it.each([
    [
      'a turn with a new game name: the instruction alone',
      message('PLAYER_TURN', { ...STANDARD, gameName: 'Race' }),
      ['Instruction', 'Text'],
    ],
    ['the same event again: nothing', message('GAME_IN_PROGRESS', STANDARD), []],
    [
      'a high-score request keeping the labels: the instruction, now a spacer',
      message('GET_HIGHSCORE', STANDARD),
      ['Instruction', 'View'],
    ],
  ])('%s', async (_case, text, expected) => {
    render(controllerManagerScreen());
    await receive(message('GAME_IN_PROGRESS', STANDARD));
    await settle();
    expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
    takeRendered();
    await receive(text);
    expect(takeRendered()).toEqual(expected);
  });
});
