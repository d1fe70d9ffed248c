import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import { performGameAction } from '../../session/GameActions';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import { recordSenderDeviceId } from '../../session/controllerState';
import {
  getHeaderPlayerName,
  getPlayerNameOverride,
  getSettings,
  headerPlayerName,
  loadSettings,
  playerNameUpdated,
} from '../../session/settings';
import { recordError } from '../../services/recordError';
import { getItem, setItem } from '../../services/storage';
import { LoadingController, OneButtonController } from '../surfaces';

jest.mock('../../services/storage', () => ({ getItem: jest.fn(), setItem: jest.fn() }));
jest.mock('../../services/recordError', () => ({ recordError: jest.fn() }));
jest.mock('../../session/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
}));

const game = jest.mocked(performGameAction);
const written = jest.mocked(setItem);

// Each read waits until the test answers it, as the store answers after the first drawing.
let reads: Map<string, { resolve: (v: string | null) => void; reject: (e: unknown) => void }>;

beforeEach(() => {
  jest.clearAllMocks();
  reads = new Map();
  jest
    .mocked(getItem)
    .mockImplementation(
      (key: string) => new Promise((resolve, reject) => reads.set(key, { resolve, reject })),
    );
  written.mockResolvedValue(undefined);
  recordSenderDeviceId('dev-7');
  // The settings are read as the app starts; each case is a new start.
  void loadSettings();
  // The override outlives every button; start each case without one.
  headerPlayerName(null);
  playerNameUpdated(null);
});

async function store(values: Record<string, string | null | Error>) {
  await act(async () => {
    for (const [key, value] of Object.entries(values)) {
      if (value instanceof Error) reads.get(key)!.reject(value);
      else reads.get(key)!.resolve(value);
    }
  });
}
const EMPTY = { playerName: null, vibrationOnAction: null, vibrationOnTurn: null };

function show(event: ReceiverEvent = receiverEvent('GAME_HOME')) {
  const tree = (e: ReceiverEvent, Surface: () => React.JSX.Element) => (
    <View>
      <ControllerContext.Provider value={showing(e)}>
        <Surface />
      </ControllerContext.Provider>
    </View>
  );
  const view = render(tree(event, LoadingController));
  return Object.assign(
    (next: ReceiverEvent, Surface = LoadingController) => view.rerender(tree(next, Surface)),
    { unmount: () => view.unmount() },
  );
}

const open = () => fireEvent.press(screen.getByTestId('header.settings'));
const close = () => fireEvent.press(screen.getByTestId('settings.close'));
const nameField = () => screen.getByTestId('settings.name');
const switchOf = (id: 'vibrationOnAction' | 'vibrationOnTurn') =>
  screen.getByTestId(`settings.${id}`);
const isOn = (id: 'vibrationOnAction' | 'vibrationOnTurn') =>
  switchOf(id).props.accessibilityState?.checked;
const flip = (id: 'vibrationOnAction' | 'vibrationOnTurn') => fireEvent.press(switchOf(id));

describe('SettingButton', () => {
  it('is a named dialog whose controls say what they do, and whose switches say whether they are on', async () => {
    show();
    await store({ ...EMPTY, vibrationOnTurn: 'false' });
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
    open();
    const dialog = screen
      .getAllByLabelText('Settings')
      .find((node) => node.props.role === 'dialog');
    expect(dialog).toContainElement(nameField());
    // The cross, and the backdrop around the panel.
    expect(
      screen.getAllByRole('button', { name: 'Close settings' }).map((b) => b.props.testID),
    ).toEqual(['settings.backdrop', 'settings.close']);
    expect(screen.getByLabelText('Name')).toBe(nameField());
    for (const [label, on] of [
      ['Vibrate on Action', true],
      ['Vibrate on Turn', false],
    ] as const) {
      const toggle = () => screen.getByRole('switch', { name: label });
      // One control per row: the switch holds nothing else to press or focus.
      expect(within(toggle()).queryAllByRole('button')).toEqual([]);
      expect(within(toggle()).queryAllByRole('switch')).toEqual([toggle()]);
      for (const checked of [on, !on, on]) {
        if (checked) expect(toggle()).toBeChecked();
        else expect(toggle()).not.toBeChecked();
        fireEvent.press(toggle());
      }
    }
  });

  it('with an empty store shows an empty name and both switches on, and writes nothing until closed', async () => {
    show();
    await store(EMPTY);
    open();
    expect(screen.getByTestId('settings.dialog')).toBeTruthy();
    expect(nameField().props.value).toBe('');
    expect(isOn('vibrationOnAction')).toBe(true);
    expect(isOn('vibrationOnTurn')).toBe(true);
    expect(written).not.toHaveBeenCalled();
    expect(game).not.toHaveBeenCalled();
  });

  it('reads the stored values: a name, and a switch off only for "false"', async () => {
    show();
    await store({ playerName: 'Ann', vibrationOnAction: 'false', vibrationOnTurn: 'False' });
    open();
    expect(nameField().props.value).toBe('Ann');
    expect(isOn('vibrationOnAction')).toBe(false);
    expect(isOn('vibrationOnTurn')).toBe(true);
  });

  it.each([
    ['the close control', () => close()],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('settings.backdrop'))],
    [
      'the back button',
      () =>
        act(() =>
          screen
            .UNSAFE_getAllByType(Modal)
            .find((m) => m.props.visible)!
            .props.onRequestClose(),
        ),
    ],
    ['the settings icon', () => open()],
  ])(
    'closing through %s without a change writes the name and sends PROFILE_UPDATE with it',
    async (_how, closeIt) => {
      show();
      await store({ playerName: 'Ann', vibrationOnAction: null, vibrationOnTurn: null });
      open();
      closeIt();
      expect(screen.queryByTestId('settings.dialog')).toBeNull();
      expect(written.mock.calls).toEqual([['playerName', 'Ann']]);
      expect(game.mock.calls).toEqual([['dev-7', 'PROFILE_UPDATE', 'Ann']]);
    },
  );

  it('stores and sends an empty name once the player clears it', async () => {
    show();
    await store({ playerName: 'Ann', vibrationOnAction: null, vibrationOnTurn: null });
    open();
    fireEvent.changeText(nameField(), '');
    close();
    expect(written.mock.calls).toEqual([['playerName', '']]);
    expect(game.mock.calls).toEqual([['dev-7', 'PROFILE_UPDATE', '']]);
  });

  it.each([
    ['in the middle', 'AlexXandria', 'Alexandria'],
    ['in front', 'XAlexandria', 'Alexandria'],
    ['at the end', 'AlexandriaX', 'Alexandria'],
  ])(
    'refuses a letter typed %s of a full name, and stores and sends the name whole',
    async (_where, typed, kept) => {
      show();
      await store({ playerName: 'Alexandria', vibrationOnAction: null, vibrationOnTurn: null });
      open();
      fireEvent.changeText(nameField(), typed);
      expect(nameField().props.value).toBe(kept);
      close();
      expect(written.mock.calls).toEqual([['playerName', kept]]);
      expect(game.mock.calls).toEqual([['dev-7', 'PROFILE_UPDATE', kept]]);
    },
  );

  it('after a failed name read reports it, and closing writes nothing and sends no name', async () => {
    show();
    const failure = new Error('disk');
    await store({ playerName: failure, vibrationOnAction: null, vibrationOnTurn: null });
    expect(recordError).toHaveBeenCalledWith(failure, 'settingGetPlayerName');
    open();
    close();
    expect(written).not.toHaveBeenCalled();
    expect(game.mock.calls).toEqual([['dev-7', 'PROFILE_UPDATE', null]]);
  });

  it.each([
    ['vibrationOnAction', 'settingGetVibrationAction'],
    ['vibrationOnTurn', 'settingGetVibrationTurn'],
  ] as const)('a failed %s read is reported as %s and leaves the switch on', async (key, tag) => {
    show();
    await store({ ...EMPTY, [key]: new Error('disk') });
    expect(recordError).toHaveBeenCalledWith(expect.any(Error), tag);
    open();
    expect(isOn(key)).toBe(true);
  });

  it('writes "false" then "true" as the action switch goes off and on, and the settings hold each value', async () => {
    show();
    await store(EMPTY);
    open();
    flip('vibrationOnAction');
    expect(getSettings().vibrationOnAction).toBe(false);
    flip('vibrationOnAction');
    flip('vibrationOnTurn');
    expect(written.mock.calls).toEqual([
      ['vibrationOnAction', 'false'],
      ['vibrationOnAction', 'true'],
      ['vibrationOnTurn', 'false'],
    ]);
    expect(getSettings().vibrationOnAction).toBe(true);
    expect(getSettings().vibrationOnTurn).toBe(false);
  });

  it('writes and sends nothing when the surface changes while the dialog is open', async () => {
    const redraw = show();
    await store(EMPTY);
    open();
    fireEvent.changeText(nameField(), 'Zed');
    redraw(
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: { controllerType: 'ONE_BUTTON' } }),
      OneButtonController,
    );
    expect(screen.queryByTestId('settings.dialog')).toBeNull();
    expect(written).not.toHaveBeenCalled();
    expect(game).not.toHaveBeenCalled();
    // The settings were read once, as the app started: no button reads the store.
    expect(getItem).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['the session ends', (view: ReturnType<typeof show>) => view.unmount()],
    [
      'the surface changes',
      (view: ReturnType<typeof show>) =>
        view(
          receiverEvent('GAME_IN_PROGRESS', { gameConfig: { controllerType: 'ONE_BUTTON' } }),
          OneButtonController,
        ),
    ],
  ])('takes back a name typed into a dialog that is still open when %s', async (_case, discard) => {
    const view = show();
    await store({ ...EMPTY, playerName: 'Al' });
    open();
    fireEvent.changeText(nameField(), 'Zed');
    expect(getPlayerNameOverride()).toBe('Zed');
    discard(view);
    // Later events are decorated, and the header drawn, with the name the player had.
    expect(getPlayerNameOverride()).toBe('Al');
    expect(getHeaderPlayerName()).toBe('Al');
  });

  it('keeps a name confirmed by closing the dialog when the button goes', async () => {
    const view = show();
    await store({ ...EMPTY, playerName: 'Al' });
    open();
    fireEvent.changeText(nameField(), 'Zed');
    close();
    view.unmount();
    expect(getPlayerNameOverride()).toBe('Zed');
    expect(getHeaderPlayerName()).toBe('Zed');
  });

  it("keeps the player's changes when the stored values arrive after them, and the store follows", async () => {
    show();
    open();
    fireEvent.changeText(nameField(), 'Zed');
    flip('vibrationOnAction');
    await store({ playerName: 'Ann', vibrationOnAction: 'true', vibrationOnTurn: 'false' });
    expect(nameField().props.value).toBe('Zed');
    expect(isOn('vibrationOnAction')).toBe(false);
    // A value the player did not touch still arrives.
    expect(isOn('vibrationOnTurn')).toBe(false);
    close();
    expect(written.mock.calls).toEqual([
      ['vibrationOnAction', 'false'],
      ['playerName', 'Zed'],
    ]);
    expect(game).toHaveBeenCalledWith('dev-7', 'PROFILE_UPDATE', 'Zed');
  });

  it('hands the typed name on at once, and the header shows it with no receiver event', async () => {
    const redraw = show(receiverEvent('GAME_HOME', { playerName: 'Ann' }));
    await store(EMPTY);
    expect(getPlayerNameOverride()).toBeNull();
    open();
    fireEvent.changeText(nameField(), 'Zed');
    expect(getPlayerNameOverride()).toBe('Zed');
    close();
    expect(screen.getByTestId('header.name')).toHaveTextContent('Zed');
    redraw(receiverEvent('PLAYER_TURN', { playerName: 'Ann' }));
    expect(screen.getByTestId('header.name')).toHaveTextContent('Zed');
  });

  it('shows the stored name in the header as soon as it is read', async () => {
    show(receiverEvent('GAME_HOME', { playerName: 'Ann' }));
    expect(screen.getByTestId('header.name')).toHaveTextContent('Ann');
    await store({ ...EMPTY, playerName: 'Bea' });
    expect(screen.getByTestId('header.name')).toHaveTextContent('Bea');
  });
});
