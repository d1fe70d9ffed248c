/*
 * Checks that the "leftHanded" setting swaps the two halves of the pad surface and the keypad, and
 * leaves the navigation buttons alone. Storage is mocked, so a test first loads settings from a
 * chosen stored value, then renders a surface for one event and compares the order of test ids in
 * the tree. The last test changes the setting through the dialog instead and also looks at what is
 * written back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import { tap } from '../../../test/gestures';
import type { ReceiverEvent } from '../../link/protocol';
import { getItem, setItem } from '../../services/storage';
import { ControllerContext } from '../../session/ControllerContext';
import { performDoAction, performMoveAction } from '../../session/GameActions';
import { loadSettings } from '../../session/settings';
import { DefaultController, NavigationController, NumericController } from './index';

jest.mock('../../services/storage', () => ({ getItem: jest.fn(), setItem: jest.fn() }));
jest.mock('../../session/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
}));

/** The stored value of "leftHanded" as this run of the app starts; nothing else is stored. */
async function startWith(stored: string | null) {
  // The key is compared, so a stored value meant for this setting never reaches another one.
  // Settings are loaded before a surface is rendered, as they would be at a start.
  jest
    .mocked(getItem)
    .mockImplementation((key: string) => Promise.resolve(key === 'leftHanded' ? stored : null));
  await act(() => loadSettings());
}

function show(Surface: () => React.JSX.Element, event: ReceiverEvent) {
  render(
    <ControllerContext.Provider value={showing(event)}>
      <Surface />
    </ControllerContext.Provider>,
  );
}

const STANDARD = receiverEvent('GAME_IN_PROGRESS', {
  admin: true,
  gameConfig: { controllerType: 'STANDARD', controllerButtons: { A: 'FIRE', B: 'JUMP' } },
});
const NUMERIC = receiverEvent('GAME_IN_PROGRESS', {
  gameConfig: { controllerType: 'ALL_NUMERIC' },
});
const UP_DOWN = receiverEvent('GAME_IN_PROGRESS', { gameConfig: { controllerType: 'UP_DOWN' } });

/** The test ids of these controls in the order the screen has them, left to right. */
function order(...ids: string[]): string[] {
  // The ids become one anchored alternation, for example ^(pad\.area|action\.area)$, so a single
  // query returns the nodes in tree order, whatever order the ids were passed in.
  const pattern = new RegExp(`^(${ids.map((id) => id.replace('.', '\\.')).join('|')})$`);
  return screen.getAllByTestId(pattern).map((node) => node.props.testID as string);
}

/**
 * No native layout runs in a test, so both areas are told their size by hand; the arrows are not
 * drawn until the pad's area has one.
 */
function measurePad() {
  fireEvent(screen.getByTestId('pad.area'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 200 } },
  });
  fireEvent(screen.getByTestId('action.area'), 'layout', {
    nativeEvent: { layout: { width: 150, height: 300 } },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Set again for each test because clearing mocks forgets their calls; a write of the setting
  // then gets a promise that resolves.
  jest.mocked(setItem).mockResolvedValue(undefined);
});

describe('the left-handed layout, as stored when the app starts', () => {
  // Only the exact text "true" mirrors the layout; nothing stored, or a text such as "yes", counts
  // as right-handed.
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['nothing', null, false],
    ['another text', 'yes', false],
  ])('with %s stored', async (_case, stored, mirrored) => {
    await startWith(stored);
    show(DefaultController, STANDARD);
    expect(order('pad.area', 'action.area')).toEqual(
      mirrored ? ['action.area', 'pad.area'] : ['pad.area', 'action.area'],
    );
  });

  it('mirrors the pad surface and the keypad, and the controls send as before', async () => {
    await startWith('true');
    show(DefaultController, STANDARD);
    measurePad();
    tap('pad.up');
    tap('action.B');
    // Up is direction 0. Mirroring moves the controls but must not change what they send.
    expect(jest.mocked(performMoveAction).mock.calls).toEqual([['sender-1', 0, 1, 'add']]);
    expect(jest.mocked(performDoAction).mock.calls).toEqual([['sender-1', 'B', 1]]);
    // The pad surface is taken down first, so the queries below see the keypad alone.
    screen.unmount();

    show(NumericController, NUMERIC);
    // A key now comes before the answer, while SEND still follows the answer: the halves change
    // places, but the display column keeps its own order.
    expect(order('keypad.key.7', 'keypad.answer', 'keypad.send')).toEqual([
      'keypad.key.7',
      'keypad.answer',
      'keypad.send',
    ]);
  });

  it('leaves the two big buttons where their directions are', async () => {
    await startWith('true');
    show(NavigationController, UP_DOWN);
    // Down stays on the left even with the setting on, the same order as for a right hand.
    expect(order('nav.down', 'nav.up')).toEqual(['nav.down', 'nav.up']);
  });
});

describe('the "Left-handed" switch of the settings dialog', () => {
  it('mirrors the surface at once, and is stored as "true" and "false"', async () => {
    await startWith(null);
    show(DefaultController, STANDARD);
    fireEvent.press(screen.getByTestId('header.settings'));
    // Looked up anew at each use, so every check reads the switch as it was last drawn.
    const toggle = () => screen.getByRole('switch', { name: 'Left-handed' });
    expect(toggle()).not.toBeChecked();

    fireEvent.press(toggle());
    expect(toggle()).toBeChecked();
    expect(order('pad.area', 'action.area')).toEqual(['action.area', 'pad.area']);
    fireEvent.press(toggle());
    expect(order('pad.area', 'action.area')).toEqual(['pad.area', 'action.area']);
    // Each press writes once, and the value is stored as text, the form that the load tests above
    // read back.
    expect(jest.mocked(setItem).mock.calls).toEqual([
      ['leftHanded', 'true'],
      ['leftHanded', 'false'],
    ]);
  });
});
