/**
 * On iOS (the platform of these tests) a modal view opens only while no other
 * is up in the app's window: the round-end popup waits for the settings
 * dialog and for a full-screen ad, and opens once they have gone. Alerts have
 * a window of their own and hold nothing up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, View } from 'react-native';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import { OVERLAY_TIMING } from '../../config/AppConstants';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import {
  clearOverlays,
  holdOverlay,
  overlaysGone,
  subscribeOverlays,
} from '../../session/overlayGate';
import { LoadingController } from '../surfaces';

jest.mock('../../services/storage', () => ({
  getItem: jest.fn(() => Promise.resolve(null)),
  setItem: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../session/GameActions', () => ({
  performMoveAction: jest.fn(),
  performDoAction: jest.fn(),
  performGameAction: jest.fn(),
  shouldVibrateOnAction: jest.fn(),
}));
jest.mock('../../services/Analytics', () => ({ gameReplay: jest.fn(), gameNext: jest.fn() }));

const SETTLE = OVERLAY_TIMING.SETTLE_DELAY;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // What a failed case left held must not reach the next case.
  act(() => clearOverlays());
  jest.useRealTimers();
});

const admin = (type: string) =>
  receiverEvent(type, { admin: true, deviceSenderId: 'me', playerName: 'Ann' });

function show(event: ReceiverEvent) {
  const tree = (e: ReceiverEvent) => (
    <View>
      <ControllerContext.Provider value={showing(e)}>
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

describe('the round-end popup with another dialog up', () => {
  it('waits for the settings dialog to close, and opens once it has left the screen', async () => {
    const redraw = show(admin('GAME_IN_PROGRESS'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('header.settings'));
    redraw(admin('GAME_READY'));
    expect(screen.getByTestId('settings.dialog')).toBeTruthy();
    expect(popupShown()).toBe(false);
    advance(SETTLE * 4);
    expect(popupShown()).toBe(false);
    fireEvent.press(screen.getByTestId('settings.close'));
    advance(SETTLE - 1);
    expect(popupShown()).toBe(false);
    advance(1);
    expect(popupShown()).toBe(true);
    expect(overlaysGone()).toBe(true);
  });

  it('opens at once while the exit question is up', async () => {
    const redraw = show(admin('GAME_IN_PROGRESS'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('header.exit'));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    redraw(admin('GAME_OVER'));
    expect(popupShown()).toBe(true);
  });

  it('once open, stays open when an ad comes up over it', async () => {
    show(admin('GAME_OVER'));
    await act(async () => {});
    expect(popupShown()).toBe(true);
    let adGone = () => {};
    act(() => {
      adGone = holdOverlay();
    });
    expect(popupShown()).toBe(true);
    act(() => adGone());
    advance(SETTLE);
    expect(popupShown()).toBe(true);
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
});

describe('overlay listeners', () => {
  it('hear each change until they unsubscribe, and clearing forgets every hold', () => {
    const heard = jest.fn();
    const unsubscribe = subscribeOverlays(heard);
    const release = holdOverlay();
    expect(heard).toHaveBeenCalledTimes(1);
    clearOverlays();
    expect(overlaysGone()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    release();
    advance(SETTLE); // already forgotten: no change
    unsubscribe();
    holdOverlay();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
