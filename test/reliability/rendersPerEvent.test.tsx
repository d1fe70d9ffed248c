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

// The read stays pending for good, so no stored value can arrive in the middle of a case and add a
// redraw to the count.
jest.mock('../../src/services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

const message = (type: string, gameConfig?: Record<string, unknown>) =>
  JSON.stringify({ event: 'BROADCAST', data: { type, adminId: ME, gameConfig } });
/**
 * Publishing inside act makes React finish the resulting updates before the awaited call returns,
 * so the counts and labels read next are settled.
 */
const receive = (text: string) => act(() => EventBus.publish('onMessageReceived', text));

/**
 * The baseline on screen before each measured event. Cases spread it first and override one field,
 * as in gameName 'Race' over 'Quiz', so a redraw can be traced to that one difference.
 */
const STANDARD = { controllerType: 'STANDARD', gameName: 'Quiz' };

beforeEach(() => {
  playerNameUpdated(undefined);
  headerPlayerName(undefined);
});

describe('what one receiver event redraws on the pad', () => {
  const instruction = () => screen.queryByTestId('header.instruction')?.props.accessibilityLabel;

  // The pad's buttons, frame and header stay as they were: what is redrawn is
  // the instruction line and what it holds (two components), or nothing.
  it.each<[string, string, number, string | undefined]>([
    [
      'a turn with a new game name: the instruction alone',
      message('PLAYER_TURN', { ...STANDARD, gameName: 'Race' }),
      2,
      'Race',
    ],
    ['the same event again: nothing', message('GAME_IN_PROGRESS', STANDARD), 0, 'Quiz'],
    [
      'a high-score request keeping the labels: the instruction, now a spacer',
      message('GET_HIGHSCORE', STANDARD),
      2,
      undefined,
    ],
  ])('%s', async (_case, text, redrawn, shown) => {
    render(controllerManagerScreen());
    await receive(message('GAME_IN_PROGRESS', STANDARD));
    await settle();
    expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
    expect(instruction()).toContain('Quiz');
    const buttons = screen.getAllByRole('button').length;
    takeRendered();
    await receive(text);
    expect(takeRendered()).toHaveLength(redrawn);
    if (shown === undefined) expect(instruction()).toBeUndefined();
    else expect(instruction()).toContain(shown);
    expect(screen.getAllByRole('button')).toHaveLength(buttons);
  });
});

describe('messages that come before the screen is drawn again', () => {
  const turn = (gameName: string) => message('PLAYER_TURN', { ...STANDARD, gameName });
  const instruction = () => screen.getByTestId('header.instruction').props.accessibilityLabel;

  it.each([
    ['a new name and back to the shown one, then another', ['Race', 'Quiz'], 'Maths'],
    ['three names in a row, then a fourth', ['Race', 'Maths', 'Dice'], 'Cards'],
  ])(
    '%s: at most one drawing, of the latest, and the next one after it',
    async (_case, burst, next) => {
      render(controllerManagerScreen());
      await receive(message('GAME_IN_PROGRESS', STANDARD));
      await settle();
      takeRendered();
      // One act: every message of the burst lands before React draws.
      await act(() => {
        for (const name of burst) EventBus.publish('onMessageReceived', turn(name));
      });
      expect(instruction()).toContain(burst[burst.length - 1]);
      // At most one drawing for the whole burst, whichever way its names went:
      // the two components of one instruction change, not one pair per message.
      expect(takeRendered().length).toBeLessThanOrEqual(2);
      await receive(turn(next));
      expect(instruction()).toContain(next);
    },
  );
});
