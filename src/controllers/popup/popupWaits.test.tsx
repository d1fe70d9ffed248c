/**
 * On iOS (the platform of these tests) a modal view opens only while no other
 * is up: the round-end popup waits for the settings dialog and for alerts,
 * and opens once they have gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, View, type AlertButton } from 'react-native';

import { receiverEvent } from '../../../test/fakes/receiverEvents';
import { OVERLAY_TIMING } from '../../app/AppConstants';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../screens/ControllerContext';
import { ShowAlert } from '../alerts/ShowAlert';
import { holdOverlay, overlaysGone } from '../overlayGate';
import { LoadingController } from '../surfaces';

jest.mock('../../services/storage', () => ({
  getItem: jest.fn(() => Promise.resolve(null)),
  setItem: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../link/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
  shouldVibrateOnAction: jest.fn(),
}));
jest.mock('../../services/Analytics', () => ({ gameReplay: jest.fn(), gameNext: jest.fn() }));

const SETTLE = OVERLAY_TIMING.SETTLE_DELAY;
let alertButtons: AlertButton[][];

beforeEach(() => {
  jest.useFakeTimers();
  alertButtons = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    alertButtons.push(buttons ?? []);
  });
});

afterEach(() => {
  // Answer what a failed case left open, so that its hold does not reach the next case.
  act(() => alertButtons.forEach((buttons) => buttons.at(-1)?.onPress?.()));
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const admin = (type: string) =>
  receiverEvent(type, { admin: true, deviceSenderId: 'me', playerName: 'Ann' });

function show(event: ReceiverEvent) {
  const tree = (e: ReceiverEvent) => (
    <View>
      <ControllerContext.Provider value={e}>
        <LoadingController />
      </ControllerContext.Provider>
    </View>
  );
  const view = render(tree(event));
  return (next: ReceiverEvent) => view.rerender(tree(next));
}

const popupShown = () => screen.queryByTestId('popup.play') !== null;

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** Presses the alert's button with this text, as the platform would. */
function pressAlert(text: string): void {
  const button = alertButtons.at(-1)!.find((b) => b.text === text)!;
  act(() => button.onPress!());
}

describe('the round-end popup with another dialog up', () => {
  it('waits for the exit question, and opens once the answer has left the screen', () => {
    const redraw = show(admin('GAME_IN_PROGRESS'));
    fireEvent.press(screen.getByTestId('header.exit'));
    redraw(admin('GAME_OVER'));
    expect(popupShown()).toBe(false);
    pressAlert('No');
    advance(SETTLE - 1);
    expect(popupShown()).toBe(false);
    advance(1);
    expect(popupShown()).toBe(true);
    expect(overlaysGone()).toBe(true);
  });

  it('waits for the settings dialog to close', async () => {
    const redraw = show(admin('GAME_IN_PROGRESS'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('header.settings'));
    redraw(admin('GAME_READY'));
    expect(screen.getByTestId('settings.dialog')).toBeTruthy();
    expect(popupShown()).toBe(false);
    advance(SETTLE * 4);
    expect(popupShown()).toBe(false);
    fireEvent.press(screen.getByTestId('settings.close'));
    advance(SETTLE);
    expect(popupShown()).toBe(true);
    expect(overlaysGone()).toBe(true);
  });

  it('once open, stays open when an alert comes up over it', () => {
    show(admin('GAME_OVER'));
    expect(popupShown()).toBe(true);
    act(() => ShowAlert('Quillon', 'Session ended'));
    expect(popupShown()).toBe(true);
    pressAlert('OK');
    advance(SETTLE);
    expect(overlaysGone()).toBe(true);
  });
});

describe('overlay holds', () => {
  it('end a settle time after their release, each once, and only when all have ended', () => {
    const first = holdOverlay();
    const second = holdOverlay();
    first();
    first();
    advance(SETTLE);
    expect(overlaysGone()).toBe(false);
    second();
    advance(SETTLE - 1);
    expect(overlaysGone()).toBe(false);
    advance(1);
    expect(overlaysGone()).toBe(true);
  });

  it('an alert that cannot be shown holds nothing', () => {
    jest.mocked(Alert.alert).mockImplementation(() => {
      throw new Error('no window');
    });
    ShowAlert('Quillon', 'Session ended');
    advance(SETTLE);
    expect(overlaysGone()).toBe(true);
  });
});
