import { act, render, screen } from '@testing-library/react-native';

import { receiverEvent } from '../../test/fakes/receiverEvents';
import { tap } from '../../test/gestures';
import { announcer } from '../platform/announce/announce';
import { ControllerContext } from '../session/ControllerContext';
import { ControllerStore } from '../session/ControllerStore';
import { performDoAction } from '../session/GameActions';
import { OneButtonController } from './surfaces';

jest.mock('../platform/announce/announce', () => ({
  announcer: { usesLiveRegion: false, announce: jest.fn() },
}));
jest.mock('../services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));
jest.mock('../session/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
}));

const TURN = receiverEvent('PLAYER_TURN', {
  gameConfig: { gameName: 'Race', controllerType: 'ONE_BUTTON' },
});

it('shows "Your turn" over the controls while the turn is this phone\'s, says it once, and leaves the header and the button as they are', () => {
  const store = new ControllerStore({ event: TURN, myTurn: false });
  render(
    <ControllerContext.Provider value={store}>
      <OneButtonController />
    </ControllerContext.Provider>,
  );
  expect(screen.queryByTestId('turn.badge')).toBeNull();
  act(() => store.set({ ...store.getView(), myTurn: true }));
  expect(screen.getByTestId('turn.badge')).toHaveTextContent('Your turn');
  expect(screen.getByTestId('turn.glow')).toBeTruthy();
  expect(screen.getByTestId('header.instruction')).toHaveTextContent('Race');
  // Another event of the same turn says nothing more.
  act(() => store.set({ ...store.getView(), event: { ...TURN } }));
  // (The header speaks its instruction through the same announcer.)
  const spoken = jest.mocked(announcer.announce).mock.calls.map(([text]) => text);
  expect(spoken.filter((text) => text !== 'Race')).toEqual(['Your turn']);
  tap('onebutton');
  expect(jest.mocked(performDoAction)).toHaveBeenCalledTimes(1);

  act(() => store.set({ ...store.getView(), myTurn: false }));
  expect(screen.queryByTestId('turn.badge')).toBeNull();
  expect(screen.queryByTestId('turn.glow')).toBeNull();
});
