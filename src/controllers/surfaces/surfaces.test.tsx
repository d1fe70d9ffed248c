/*
 * Drives the default, navigation, one-button and loading surfaces with receiver events and
 * simulated touches, and checks what is drawn and which MOVE and DO calls go out. The action
 * functions are mocked, so the calls themselves are the result. A typical test shows a surface for
 * an event, reports layout sizes where the default surface needs them, touches controls, and then
 * may redraw with another event to see that the same mounted surface follows it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { State } from 'react-native-gesture-handler';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import { activate, changeState, tap } from '../../../test/gestures';
import { performDoAction, performMoveAction } from '../../session/GameActions';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import { getSettings, toggleSwitch } from '../../session/settings';
import { Colors } from '../../config/Colors';
import {
  DefaultController,
  LoadingController,
  NavigationController,
  OneButtonController,
} from './index';

// Stored settings never arrive here: these tests are about the surfaces.
jest.mock('../../services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

jest.mock('../../session/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
  shouldVibrateOnAction: jest.fn(),
}));

const move = jest.mocked(performMoveAction);
const doAction = jest.mocked(performDoAction);

// This forgets recorded calls but keeps implementations, so one set inside a test stays on the
// mock until another replaces it.
beforeEach(() => jest.clearAllMocks());

function show(Surface: () => React.JSX.Element, event: ReceiverEvent) {
  // Both the first drawing and each redraw go through this one shape. The surface therefore keeps
  // its place in the tree and is updated, not mounted again, and sizes measured earlier still hold
  // after a redraw.
  const tree = (e: ReceiverEvent) => (
    <ControllerContext.Provider value={showing(e)}>
      <Surface />
    </ControllerContext.Provider>
  );
  const view = render(tree(event));
  return { ...view, redraw: (next: ReceiverEvent) => view.rerender(tree(next)) };
}

/** The layout pass of the pad's cell and the action column. */
function measure(
  padCell: { width: number; height: number },
  actionColumn = { width: 150, height: 300 },
) {
  // The default column of 150 by 300 has room for two action buttons of full size; tests about
  // sizes pass their own.
  fireEvent(screen.getByTestId('pad.area'), 'layout', { nativeEvent: { layout: padCell } });
  fireEvent(screen.getByTestId('action.area'), 'layout', { nativeEvent: { layout: actionColumn } });
}

/** A finger landing on a control and held, then lifted, as the control's gesture reports it. */
function touchDown(testID: string) {
  // Stops at BEGAN, so the finger counts as still down until lift is called; tests can put other
  // touches in between.
  changeState(testID, State.UNDETERMINED, State.BEGAN);
}
function lift(testID: string) {
  changeState(testID, State.BEGAN, State.END);
}

const STANDARD = { controllerType: 'STANDARD', controllerButtons: { A: 'FIRE', B: 'JUMP' } };

describe('DefaultController', () => {
  it('draws no pad before its cell is measured, and takes the admin menu event', () => {
    show(DefaultController, receiverEvent('GAME_CONNECTED', { admin: true }));
    expect(screen.getByTestId('surface.DEFAULT')).toBeTruthy();
    // With no size known there is nothing to lay the arrows out in, so they must be absent and not
    // merely small.
    expect(screen.queryByTestId('pad.up')).toBeNull();
    measure({ width: 300, height: 200 });
    expect(screen.getByTestId('pad.up')).toBeTruthy();
  });

  it.each([
    ['pad.up', 0],
    ['pad.right', 90],
    ['pad.down', 180],
    ['pad.left', 270],
  ])('%s sends MOVE %i, amount 1, "add", with the sender id', (testID, direction) => {
    show(DefaultController, receiverEvent('GAME_HOME', { admin: true, deviceSenderId: 'me' }));
    measure({ width: 300, height: 200 });
    tap(testID);
    // Comparing the whole call list also proves that a tap sends exactly one MOVE, not one at
    // touch-down and another at the end.
    expect(move.mock.calls).toEqual([['me', direction, 1, 'add']]);
  });

  it('sends one MOVE as the finger lands on an arrow, and nothing more while held or on lifting', () => {
    // Fake timers let three seconds of holding pass at once, which would reveal a repeat while
    // held.
    jest.useFakeTimers();
    try {
      show(DefaultController, receiverEvent('GAME_HOME', { admin: true }));
      measure({ width: 300, height: 200 });
      touchDown('pad.up');
      expect(move).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(3000));
      expect(move).toHaveBeenCalledTimes(1);
      lift('pad.up');
      // Runs whatever the lift may have scheduled, so a late second MOVE would be counted here.
      act(() => jest.runOnlyPendingTimers());
      expect(move).toHaveBeenCalledTimes(1);
      // The next touch is a new press.
      touchDown('pad.up');
      lift('pad.up');
      expect(move).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so that a failed check does not leave fake timers on for the tests after it.
      jest.useRealTimers();
    }
  });

  // Two thumbs: a finger on one control never holds another back, in either layout.
  describe.each([
    ['right-handed', false],
    ['left-handed', true],
  ])('%s', (_layout, leftHanded) => {
    beforeEach(() => {
      // The setting lives outside the rendered tree and carries over from test to test, so it is
      // toggled only when it differs; toggling every time would alternate the layout.
      if (getSettings().leftHanded !== leftHanded) toggleSwitch('leftHanded');
    });
    afterAll(() => {
      // Puts the right-handed layout back for the tests that follow.
      if (getSettings().leftHanded) toggleSwitch('leftHanded');
    });

    // Each row names the control held, the control tapped meanwhile, and the sends expected in
    // order. The pairs cover pad with action button both ways round, two action buttons, and two
    // arrows.
    it.each([
      [
        'pad.left',
        'action.A',
        [
          ['MOVE', 270],
          ['DO', 'A'],
        ],
      ],
      [
        'pad.up',
        'action.B',
        [
          ['MOVE', 0],
          ['DO', 'B'],
        ],
      ],
      [
        'action.A',
        'pad.left',
        [
          ['DO', 'A'],
          ['MOVE', 270],
        ],
      ],
      [
        'action.B',
        'action.A',
        [
          ['DO', 'B'],
          ['DO', 'A'],
        ],
      ],
      [
        'pad.left',
        'pad.up',
        [
          ['MOVE', 270],
          ['MOVE', 0],
        ],
      ],
    ])(
      'with %s held, a touch on %s sends too, in the order the fingers landed',
      (first, second, sent) => {
        // Each mock keeps its own call list, which cannot show the order between MOVE and DO;
        // writing both into one array can.
        const wire: unknown[][] = [];
        move.mockImplementation((_id, direction) => void wire.push(['MOVE', direction]));
        doAction.mockImplementation((_id, type) => void wire.push(['DO', type]));
        show(DefaultController, receiverEvent('GAME_IN_PROGRESS', { gameConfig: STANDARD }));
        measure({ width: 300, height: 200 });
        const sides = screen
          .getAllByTestId(/^(pad|action)\.area$/)
          .map((node) => node.props.testID as string);
        // Confirms that the layout under test is really the one drawn, or both groups could pass
        // on the same side.
        expect(sides).toEqual(
          leftHanded ? ['action.area', 'pad.area'] : ['pad.area', 'action.area'],
        );
        touchDown(first);
        tap(second);
        // The tap on the second control has ended while the first is still down: only the held one
        // may keep the pressed colour.
        expect(screen.getByTestId(first)).toHaveStyle({
          backgroundColor: Colors.pressedForeground,
        });
        expect(screen.getByTestId(second)).not.toHaveStyle({
          backgroundColor: Colors.pressedForeground,
        });
        // The list is compared after the lift, so a send on release would make it too long.
        lift(first);
        expect(wire).toEqual(sent);
      },
    );
  });

  it('acts once for a press that comes without a touch-down (screen reader, keyboard)', () => {
    show(DefaultController, receiverEvent('GAME_HOME', { admin: true }));
    measure({ width: 300, height: 200 });
    // No touch-down comes before this press, so the control has to act on the press itself, and
    // still only once.
    activate('pad.left');
    activate('action.A');
    expect(move).toHaveBeenCalledTimes(1);
    expect(doAction).toHaveBeenCalledTimes(1);
  });

  it('labels A and B from the game and sends DO A / DO B with 1', () => {
    show(
      DefaultController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: STANDARD, deviceSenderId: 'me' }),
    );
    measure({ width: 300, height: 200 });
    expect(screen.getByTestId('action.A')).toHaveTextContent('FIRE');
    expect(screen.getByTestId('action.B')).toHaveTextContent('JUMP');
    // B is tapped first, so the expected list also shows that the calls follow the taps and not
    // the order of the buttons.
    tap('action.B');
    tap('action.A');
    expect(doAction.mock.calls).toEqual([
      ['me', 'B', 1],
      ['me', 'A', 1],
    ]);
  });

  it('follows the latest event: without gameConfig it shows SELECT alone, and sends with the new sender id', () => {
    const { redraw } = show(
      DefaultController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: STANDARD }),
    );
    // Measured once only; the controls must go on working after the redraw without another layout
    // event.
    measure({ width: 300, height: 200 });
    redraw(receiverEvent('GET_HIGHSCORE', { deviceSenderId: 'new-id' }));
    expect(screen.getByTestId('action.A')).toHaveTextContent('SELECT');
    expect(screen.queryByTestId('action.B')).toBeNull();
    tap('action.A');
    tap('pad.down');
    // The id belongs to the second event, so a press handler that held on to the first id would
    // fail here.
    expect(doAction).toHaveBeenCalledWith('new-id', 'A', 1);
    expect(move).toHaveBeenCalledWith('new-id', 180, 1, 'add');
  });

  it('gives A alone its full size where it fits, and the size of two beside B, which comes back with its new label', () => {
    const { redraw } = show(
      DefaultController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: STANDARD }),
    );
    // Two buttons of 253 / 1.5 do not fit 309 points: both take the size that fits two.
    measure({ width: 300, height: 200 }, { width: 253, height: 309 });
    // Two buttons at 253 / 1.5, about 168.7 each, need some 337 points. Half of 309 less 10 gives
    // 144.5 for each, and the face is 8 smaller: 136.5.
    const faceOfTwo = 309 / 2 - 10 - 8;
    // Alone, the button of about 168.7 fits the height of 309, so its face is about 160.7.
    const faceAlone = 253 / 1.5 - 8;
    expect(screen.getByTestId('action.A')).toHaveStyle({ width: faceOfTwo });
    redraw(receiverEvent('GET_HIGHSCORE', {}));
    expect(screen.queryByTestId('action.B')).toBeNull();
    expect(screen.getByTestId('action.A')).toHaveStyle({ width: faceAlone });
    // B was removed by the event before, so it has to come back at the right size and with its new
    // label, although no layout is reported again.
    redraw(
      receiverEvent('GAME_IN_PROGRESS', {
        gameConfig: { ...STANDARD, controllerButtons: { A: 'FIRE', B: 'CHANGE' } },
      }),
    );
    expect(screen.getByTestId('action.B')).toHaveTextContent('CHANGE');
    expect(screen.getByTestId('action.A')).toHaveStyle({ width: faceOfTwo });
    expect(screen.getByTestId('action.B')).toHaveStyle({ width: faceOfTwo });
    tap('action.B');
    expect(doAction).toHaveBeenCalledWith('sender-1', 'B', 1);
    // A column too low even for one: A alone fits its height.
    fireEvent(screen.getByTestId('action.area'), 'layout', {
      nativeEvent: { layout: { width: 253, height: 150 } },
    });
    redraw(receiverEvent('GET_HIGHSCORE', {}));
    // The full size of about 168.7 is more than the height of 150, so the height decides: 150 - 10
    // - 8 = 132.
    expect(screen.getByTestId('action.A')).toHaveStyle({ width: 150 - 10 - 8 });
  });

  it('relabels a live button in its text and in what it announces, by its letter when unlabelled', () => {
    const { redraw } = show(
      DefaultController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: STANDARD }),
    );
    measure({ width: 300, height: 200 });
    // Each step gives the buttons, then the text expected on A and on B. The later steps leave one
    // letter out, so a label from the step before must disappear and not linger.
    const steps: [Record<string, string>, string, string][] = [
      [{ A: 'MOVE', B: 'PUT' }, 'MOVE', 'PUT'],
      [{ B: 'OPEN' }, '', 'OPEN'],
      [{ A: 'FLY' }, 'FLY', ''],
    ];
    for (const [controllerButtons, a, b] of steps) {
      redraw(
        receiverEvent('PLAYER_TURN', {
          gameConfig: { controllerType: 'STANDARD', controllerButtons },
        }),
      );
      for (const [id, label, letter] of [
        ['action.A', a, 'A'],
        ['action.B', b, 'B'],
      ]) {
        // Exact matching matters for the empty label, because a loose match on an empty text would
        // accept anything.
        expect(screen.getByTestId(id)).toHaveTextContent(label, { exact: true });
        // With a label the announcement is, for example, "A, MOVE"; without one the letter alone
        // remains, so the button is never announced as nothing.
        expect(screen.getByTestId(id).props.accessibilityLabel).toBe(
          label ? `${letter}, ${label}` : letter,
        );
      }
    }
    tap('action.A');
    expect(doAction).toHaveBeenCalledWith('sender-1', 'A', 1);
  });

  it('gives the action buttons w / 1.5 of a 150-wide column', () => {
    show(DefaultController, receiverEvent('GAME_HOME', { admin: true }));
    measure({ width: 300, height: 200 }, { width: 150, height: 300 });
    // 150 / 1.5 = 100 for the whole button, hence the radius of 50, and the face is 8 less: 92.
    // Two of 100 fit the height of 300, so the height does not reduce them.
    expect(screen.getByTestId('action.A')).toHaveStyle({ width: 92, height: 92, borderRadius: 50 });
  });
});

describe('NavigationController', () => {
  // Each row gives the controller type, the ids from left to right, and the directions they send.
  // Only UP_DOWN gets the vertical pair, with down on the left; the other two types share left and
  // right.
  it.each([
    ['UP_DOWN', ['nav.down', 'nav.up'], [180, 0]],
    ['LEFT_RIGHT', ['nav.left', 'nav.right'], [270, 90]],
    ['ONE_BUTTON_WITH_NAVIGATION', ['nav.left', 'nav.right'], [270, 90]],
  ])('%s puts %p in the left and right cells', (controllerType, ids, directions) => {
    show(
      NavigationController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: { controllerType } }),
    );
    // Buttons come back in tree order; the prefix keeps only the navigation ones, so any other
    // button on the surface does not disturb the comparison.
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('nav.'));
    expect(buttons.map((b) => b.props.testID)).toEqual(ids);
    for (const id of ids) tap(id);
    // The second argument of a MOVE is its direction; the others are not of interest here.
    expect(move.mock.calls.map((call) => call[1])).toEqual(directions);
  });

  it('turns UP_DOWN into left and right for an event without gameConfig, and back', () => {
    const { redraw } = show(
      NavigationController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: { controllerType: 'UP_DOWN' } }),
    );
    // An event without gameConfig names no controller type, so the surface falls back to left and
    // right until an event says UP_DOWN again.
    redraw(receiverEvent('PLAYER_TURN'));
    expect(screen.queryByTestId('nav.up')).toBeNull();
    expect(screen.getByTestId('nav.left')).toBeTruthy();
    redraw(receiverEvent('GAME_IN_PROGRESS', { gameConfig: { controllerType: 'UP_DOWN' } }));
    expect(screen.getByTestId('nav.up')).toBeTruthy();
  });
});

describe('OneButtonController', () => {
  // A missing configuration or missing buttons give the default "TAP", but a key that is present
  // and unknown gives an empty label. The button must send the same DO A in all four cases.
  it.each([
    ['no gameConfig', undefined, 'TAP'],
    ['no controllerButtons', { controllerType: 'ONE_BUTTON' }, 'TAP'],
    ['JUMP', { controllerType: 'ONE_BUTTON', controllerButtons: { A: 'JUMP' } }, 'JUMP'],
    ['an unknown key', { controllerType: 'ONE_BUTTON', controllerButtons: { A: 'HOP' } }, ''],
  ])('%s: shows its label and sends DO A with 1', (_case, gameConfig, label) => {
    show(
      OneButtonController,
      receiverEvent('GAME_IN_PROGRESS', { gameConfig, deviceSenderId: 'me' }),
    );
    expect(screen.getByTestId('onebutton')).toHaveTextContent(label, { exact: true });
    tap('onebutton');
    expect(doAction.mock.calls).toEqual([['me', 'A', 1]]);
  });
});

describe('LoadingController', () => {
  it('asks to wait, also for the empty event, with only the cast button in the header', () => {
    // The event is an empty object, with neither type nor data, so the surface may not rely on
    // either being there.
    show(LoadingController, {});
    expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
    expect(screen.getByTestId('loading.message')).toHaveTextContent(
      'Please wait mean while admin start game',
    );
    expect(screen.getByTestId('header.cast')).toBeTruthy();
    // The absent name and settings button are checked as well, since the cast button alone would
    // not show that the rest of the header is left out.
    expect(screen.queryByTestId('header.name')).toBeNull();
    expect(screen.queryByTestId('header.settings')).toBeNull();
  });
});
