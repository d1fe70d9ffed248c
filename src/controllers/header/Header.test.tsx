import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import { RootView } from '../RootView';

jest.mock('../../services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

const ITEMS = [
  'header.cast',
  'header.instruction',
  'header.name',
  'header.settings',
  'header.exit',
];
const shown = () => ITEMS.filter((id) => screen.queryByTestId(id));

/** The right margin of the nearest element around a control that sets one. */
function marginRightAround(testID: string): unknown {
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const margin = StyleSheet.flatten(node.props.style)?.marginRight;
    if (margin !== undefined) return margin;
  }
  return undefined;
}

const frame = (event?: ReceiverEvent) =>
  event === undefined ? (
    <RootView />
  ) : (
    <ControllerContext.Provider value={showing(event)}>
      <RootView />
    </ControllerContext.Provider>
  );
const draw = (event?: ReceiverEvent) => render(frame(event));

describe('Header', () => {
  it('announces each new instruction, at most once a second, the latest one last', () => {
    jest.useFakeTimers();
    const spoken = jest.mocked(AccessibilityInfo.announceForAccessibility);
    spoken.mockClear();
    const inGame = (gameName: string) =>
      receiverEvent('GAME_IN_PROGRESS', { admin: true, gameConfig: { gameName } });
    const view = draw(inGame('Round 1'));
    expect(spoken.mock.calls).toEqual([['Round 1']]);
    for (const name of ['Round 2', 'Round 3', 'Round 4']) {
      view.rerender(frame(inGame(name)));
    }
    // The bar shows each name at once; the announcement waits for the second to end.
    expect(screen.getByTestId('header.instruction')).toHaveTextContent('Round 4');
    expect(spoken).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(spoken.mock.calls).toEqual([['Round 1'], ['Round 4']]);
    // Events that keep the instruction say nothing more; a spacer says nothing.
    view.rerender(frame(inGame('Round 4')));
    view.rerender(frame(receiverEvent('GAME_READY', { admin: true })));
    act(() => jest.advanceTimersByTime(5000));
    expect(spoken).toHaveBeenCalledTimes(2);
    view.unmount();
    jest.useRealTimers();
  });

  it.each([
    ['no receiver event', undefined],
    ['the empty event', {}],
  ])('shows only the cast button for %s', (_case, event) => {
    draw(event);
    expect(shown()).toEqual(['header.cast']);
  });

  it('admin on GAME_LOADING: the instruction, the name, settings 64 from the exit button, the exit button', () => {
    draw(receiverEvent('GAME_LOADING', { admin: true, gameConfig: { gameName: 'Quiz' } }));
    expect(shown()).toEqual(ITEMS);
    // The instruction is preceded by one blank.
    expect(screen.getByTestId('header.instruction').props.children).toBe(
      ' Please wait until all players get connected',
    );
    expect(marginRightAround('header.settings')).toBe(64);
    expect(marginRightAround('header.exit')).toBe(8);
  });

  it('another player on GAME_LOADING: an empty middle, the name and the settings button 8 from the edge', () => {
    draw(receiverEvent('GAME_LOADING', { gameConfig: { gameName: 'Quiz' } }));
    expect(shown()).toEqual(['header.cast', 'header.name', 'header.settings']);
    expect(marginRightAround('header.settings')).toBe(8);
  });

  it('admin on GAME_IN_PROGRESS without gameConfig: no instruction, the exit button stays', () => {
    draw(receiverEvent('GAME_IN_PROGRESS', { admin: true }));
    expect(shown()).toEqual(['header.cast', 'header.name', 'header.settings', 'header.exit']);
  });

  it('follows each new event on a live header: game name, spacer, nothing, a new name', () => {
    const view = draw(
      receiverEvent('GAME_IN_PROGRESS', { admin: true, gameConfig: { gameName: 'Quiz' } }),
    );
    const steps: [ReceiverEvent, string | null][] = [
      [receiverEvent('PLAYER_TURN', { admin: true, gameConfig: { gameName: 'Race' } }), ' Race'],
      [receiverEvent('GET_HIGHSCORE', { admin: true }), null],
      [receiverEvent('GAME_IN_PROGRESS', { admin: true }), null],
      [
        receiverEvent('GAME_IN_PROGRESS', { admin: true, gameConfig: { gameName: 'Again' } }),
        ' Again',
      ],
    ];
    for (const [event, text] of steps) {
      view.rerender(frame(event));
      const instruction = screen.queryByTestId('header.instruction');
      expect(instruction?.props.children ?? null).toBe(text);
      if (text !== null) expect(instruction?.props.accessibilityLabel).toBe(text.trim());
      // The items after the instruction stay where they are.
      expect(marginRightAround('header.settings')).toBe(64);
      expect(screen.getByTestId('header.exit')).toBeTruthy();
    }
  });

  it('shows the name right after the cast button for an event with util only', () => {
    draw({ util: { deviceSenderId: 's', playerName: 'Ann', isAdmin: false } });
    expect(shown()).toEqual(['header.cast', 'header.name']);
  });
});
