import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { receiverEvent } from '../../../test/fakes/receiverEvents';
import { CONTROLLER } from '../../config/AppConstants';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import { ControllerStore } from '../../session/ControllerStore';
import { DefaultController } from './index';

// Stored settings never arrive here: these tests are about the surface.
jest.mock('../../services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

const game = (type: string, gameName: string, buttons?: Record<string, string>) =>
  receiverEvent(type, {
    gameConfig: {
      gameName,
      controllerType: 'STANDARD',
      ...(buttons ? { controllerButtons: buttons } : {}),
    },
  });

// The surface stays while one store takes event after event, as in a game: the
// same readers, the same subscriptions, only the store's view changes.
describe('the pad surface fed by one store', () => {
  it('draws what each new event says: the instruction, A and B', () => {
    const store = new ControllerStore({
      event: game('GAME_IN_PROGRESS', 'Race to 21', { A: 'FIRE', B: 'JUMP' }),
      kind: CONTROLLER.DEFAULT,
    });
    // A reader that never sees the new slice asks for drawing after drawing:
    // stopped here, rather than left to run until the heap is full.
    let commits = 0;
    const counted = () => {
      commits += 1;
      if (commits > 200) throw new Error(`the surface was drawn ${commits} times`);
    };
    render(
      <ControllerContext.Provider value={store}>
        <Profiler id="surface" onRender={counted}>
          <DefaultController />
        </Profiler>
      </ControllerContext.Provider>,
    );
    fireEvent(screen.getByTestId('action.area'), 'layout', {
      nativeEvent: { layout: { width: 150, height: 300 } },
    });
    const steps: [ReceiverEvent, string | null, string, string | null][] = [
      [game('PLAYER_TURN', 'Prime Time', { A: 'FIRE', B: 'JUMP' }), ' Prime Time', 'FIRE', 'JUMP'],
      [receiverEvent('GET_HIGHSCORE'), null, 'SELECT', null],
      [
        game('GAME_IN_PROGRESS', 'Quick Maths', { A: 'MOVE', B: 'PUT' }),
        ' Quick Maths',
        'MOVE',
        'PUT',
      ],
      [game('PLAYER_TURN', 'Quick Maths'), ' Quick Maths', '', ''],
    ];
    for (const [event, instruction, a, b] of steps) {
      act(() => store.set({ ...store.getView(), event }));
      if (instruction === null) expect(screen.queryByTestId('header.instruction')).toBeNull();
      else expect(screen.getByTestId('header.instruction')).toHaveTextContent(instruction);
      expect(screen.getByTestId('action.A')).toHaveTextContent(a, { exact: true });
      if (b === null) expect(screen.queryByTestId('action.B')).toBeNull();
      else expect(screen.getByTestId('action.B')).toHaveTextContent(b, { exact: true });
    }
  });
});
