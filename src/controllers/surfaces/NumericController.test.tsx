/*
 * Tests the numeric keypad through what it shows and what it sends. The first group hands the
 * keypad one event at a time through a context value and redraws it with the next, to check
 * typing, the sign key, SEND, CLEAR and the styles. The second group feeds JSON messages to a real
 * ReceiverEventHandler, whose views go into a real ControllerStore, to check when a new question
 * drops the typed answer. In both, the game actions are mocks, so a sent answer is read from the
 * recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import { performDoAction } from '../../session/GameActions';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import { ControllerStore } from '../../session/ControllerStore';
import { ReceiverEventHandler } from '../../session/receiverEventHandler';
import { NumericController } from './index';

// Jest hoists these mocks above the imports, so the modules under test load with them. A read
// never settles, so no stored value can arrive in the middle of a test.
jest.mock('../../services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

jest.mock('../../services/Analytics');
jest.mock('../../session/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
  shouldVibrateOnAction: jest.fn(),
}));

const doAction = jest.mocked(performDoAction);

// The tests compare the whole list of calls, so a call left from an earlier test would fail the
// next one.
beforeEach(() => jest.clearAllMocks());

/**
 * The extra fields land inside gameConfig, after the controller type, and the sender id is the one
 * expected as the first argument of a sent action.
 */
const digits = (extra = {}) =>
  receiverEvent('GAME_IN_PROGRESS', {
    gameConfig: { controllerType: 'ALL_NUMERIC', ...extra },
    deviceSenderId: 'me',
  });
const operators = () => digits({ showOperators: true });

/**
 * Renders the keypad for one event and returns a function that redraws it for another. Both use
 * the same element tree, so React updates the mounted keypad and its state survives.
 */
function show(event: ReceiverEvent) {
  const tree = (e: ReceiverEvent) => (
    <ControllerContext.Provider value={showing(e)}>
      <NumericController />
    </ControllerContext.Provider>
  );
  const view = render(tree(event));
  return (next: ReceiverEvent) => view.rerender(tree(next));
}

const press = (...keys: string[]) => {
  // getByTestId throws for a key that is not on screen, so the right keypad must be showing before
  // its keys are pressed.
  for (const key of keys) fireEvent.press(screen.getByTestId(`keypad.key.${key}`));
};
const answer = () => screen.getByTestId('keypad.answer');

describe('NumericController', () => {
  it('composes -12 with the sign key and turns it back to 12', () => {
    show(digits());
    press('1', '2', 'sign');
    expect(answer()).toHaveTextContent('-12', { exact: true });
    press('sign');
    expect(answer()).toHaveTextContent('12', { exact: true });
  });

  it('gives a lone minus for the sign key on an empty answer, and empties it again', () => {
    show(digits());
    press('sign');
    expect(answer()).toHaveTextContent('-', { exact: true });
    press('sign');
    expect(answer()).toHaveTextContent('', { exact: true });
  });

  it('keeps the answer across redraws and a switch of keypad: "+" and "-", then the sign key, reads "+"', () => {
    const redraw = show(operators());
    // No digit key is present, which proves that the operator keypad is the one showing.
    expect(screen.queryByTestId('keypad.key.1')).toBeNull();
    press('+', '-');
    redraw(receiverEvent('PLAYER_TURN', { deviceSenderId: 'me' }));
    expect(answer()).toHaveTextContent('+-', { exact: true });
    redraw(digits({ showOperators: false }));
    press('sign');
    expect(answer()).toHaveTextContent('+', { exact: true });
  });

  it.each([
    ['nothing typed', [], ''],
    ['-12', ['1', '2', 'sign'], '-12'],
  ])('SEND with %s sends the text as DO A, then empties the display', (_case, keys, value) => {
    show(digits());
    press(...keys);
    fireEvent.press(screen.getByTestId('keypad.send'));
    // Comparing all the calls also proves that SEND acts exactly once, even with nothing typed.
    expect(doAction.mock.calls).toEqual([['me', 'A', value]]);
    expect(answer()).toHaveTextContent('', { exact: true });
  });

  it('CLEAR empties the answer and sends nothing', () => {
    show(digits());
    press('7', '0');
    fireEvent.press(screen.getByTestId('keypad.clear'));
    expect(answer()).toHaveTextContent('', { exact: true });
    expect(doAction).not.toHaveBeenCalled();
  });

  it('shows operator keys at 50 bold with spaced answer letters, digits at 32 thin without', () => {
    const redraw = show(operators());
    // Two keys are typed so that the answer reads "x/": with "x" alone, getByText('x') would match
    // both the key and the answer, and throw.
    press('x', '/');
    expect(screen.getByText('x')).toHaveStyle({ fontSize: 50, fontWeight: 'bold' });
    expect(answer()).toHaveStyle({ letterSpacing: 16 });
    redraw(digits());
    expect(screen.getByText('7')).toHaveStyle({ fontSize: 32, fontWeight: '100' });
    expect(answer()).toHaveStyle({ letterSpacing: 0 });
    expect(answer()).toHaveTextContent('x/', { exact: true });
  });
});

describe('NumericController in a round', () => {
  /** The keypad of a controller manager that takes the receiver's messages as they come. */
  function inRound() {
    const store = new ControllerStore();
    const handler = new ReceiverEventHandler({ playerName: 'Ann', deviceSenderId: 'me' }, (view) =>
      store.set(view),
    );
    // act applies the redraw that a message causes before the next press or check. The given
    // fields are spread last, so they can replace the default ones.
    const receive = (type: string, fields: Record<string, unknown> = {}) =>
      act(() => {
        handler.setControls(
          JSON.stringify({
            event: 'BROADCAST',
            data: {
              type,
              adminId: 'host',
              gameConfig: { controllerType: 'ALL_NUMERIC' },
              ...fields,
            },
          }),
        );
      });
    // Received before the render, so the store already holds a view when the keypad mounts.
    receive('GAME_READY');
    render(
      <ControllerContext.Provider value={store}>
        <NumericController />
      </ControllerContext.Provider>,
    );
    return receive;
  }
  const send = () => fireEvent.press(screen.getByTestId('keypad.send'));

  it('drops digits typed before PLAY: "3", then 42 sends "42"', () => {
    const receive = inRound();
    press('3');
    receive('GAME_IN_PROGRESS', { questionId: 1 });
    // Question 1 arriving clears the early "3"; otherwise the answer sent below would be "342".
    expect(answer()).toHaveTextContent('', { exact: true });
    press('4', '2');
    send();
    expect(doAction.mock.calls).toEqual([['me', 'A', '42']]);
  });

  it('drops what was typed for one question when the next is asked, and keeps it while the same one is sent again', () => {
    const receive = inRound();
    receive('GAME_IN_PROGRESS', { questionId: 1 });
    press('1', '2');
    // The repeated question 1, and a turn message that carries no question id, both leave "12" in
    // place; only the change to question 2 drops it.
    receive('GAME_IN_PROGRESS', { questionId: 1 });
    receive('PLAYER_TURN');
    expect(answer()).toHaveTextContent('12', { exact: true });
    receive('GAME_IN_PROGRESS', { questionId: 2 });
    // A SEND right after the new question sends nothing of the one before.
    send();
    press('5');
    send();
    expect(doAction.mock.calls).toEqual([
      ['me', 'A', ''],
      ['me', 'A', '5'],
    ]);
  });
});
