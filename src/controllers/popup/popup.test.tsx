import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import { receiverEvent, showing } from '../../../test/fakes/receiverEvents';
import { performGameAction } from '../../session/GameActions';
import type { ReceiverEvent } from '../../link/protocol';
import { ControllerContext } from '../../session/ControllerContext';
import { linkState } from '../../session/linkState';
import { gameNext, gameReplay } from '../../services/Analytics';
import { ShowAlert } from '../alerts/ShowAlert';
import { LoadingController, OneButtonController } from '../surfaces';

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
jest.mock('../../services/Analytics', () => ({ gameReplay: jest.fn(), gameNext: jest.fn() }));
jest.mock('../alerts/ShowAlert', () => ({ ShowAlert: jest.fn() }));

const game = jest.mocked(performGameAction);
const alert = jest.mocked(ShowAlert);

beforeEach(() => jest.clearAllMocks());

const admin = (type: string, gameConfig?: Record<string, unknown>) =>
  receiverEvent(type, { admin: true, gameConfig, deviceSenderId: 'me', playerName: 'Ann' });

function show(event: ReceiverEvent, Surface = LoadingController) {
  const tree = (e: ReceiverEvent, S: () => React.JSX.Element) => (
    <View>
      <ControllerContext.Provider value={showing(e)}>
        <S />
      </ControllerContext.Provider>
    </View>
  );
  const view = render(tree(event, Surface));
  return (next: ReceiverEvent, NextSurface = Surface) => view.rerender(tree(next, NextSurface));
}

const popupButtons = () =>
  ['popup.play', 'popup.replay', 'popup.next', 'popup.exit'].filter((id) =>
    screen.queryByTestId(id),
  );

describe('PlayPopup', () => {
  it.each([
    ['GAME_END', ['popup.replay', 'popup.next', 'popup.exit']],
    ['GAME_OVER', ['popup.play', 'popup.exit']],
    ['GAME_READY', ['popup.play', 'popup.exit']],
  ])('%s gives the admin %p', (type, buttons) => {
    show(admin(type));
    expect(popupButtons()).toEqual(buttons);
    expect(screen.queryByTestId('header.exit')).toBeNull();
  });

  it('is never shown to the other players', () => {
    show(receiverEvent('GAME_END'));
    expect(popupButtons()).toEqual([]);
  });

  it.each([
    ['popup.replay', 'GAME_END', 'PLAY', 'replay'],
    ['popup.next', 'GAME_END', 'GAME_NEXT', 'next'],
    ['popup.play', 'GAME_OVER', 'PLAY', 'none'],
    ['popup.exit', 'GAME_END', 'HOME', 'none'],
  ])('%s on %s sends %s (analytics: %s) and closes the popup', (testID, type, action, logged) => {
    show(admin(type, { gameName: 'Number Rush' }));
    fireEvent.press(screen.getByTestId(testID));
    expect(game.mock.calls).toEqual([['me', action, 'Ann', null]]);
    expect(jest.mocked(gameReplay).mock.calls).toEqual(
      logged === 'replay' ? [[{ gameName: 'Number Rush' }]] : [],
    );
    expect(jest.mocked(gameNext).mock.calls).toEqual(
      logged === 'next' ? [[{ nextClicked: true }]] : [],
    );
    expect(alert).not.toHaveBeenCalled();
    expect(popupButtons()).toEqual([]);
  });

  it('logs the replay before sending, without a game name when the event has no gameConfig', () => {
    const order: string[] = [];
    jest.mocked(gameReplay).mockImplementation(() => void order.push('analytics'));
    game.mockImplementation(() => void order.push('send'));
    show(admin('GAME_END'));
    fireEvent.press(screen.getByTestId('popup.replay'));
    expect(order).toEqual(['analytics', 'send']);
    expect(gameReplay).toHaveBeenCalledWith({});
  });

  it('sends with the event shown last, also when that event left the header as drawn', () => {
    const redraw = show(admin('GAME_END', { gameName: 'Number Rush' }));
    // Same popup, same header texts: only the sender id and the game name differ.
    redraw(
      receiverEvent('GAME_END', {
        admin: true,
        gameConfig: { gameName: 'Prime Time' },
        deviceSenderId: 'me-2',
        playerName: 'Ann',
      }),
    );
    fireEvent.press(screen.getByTestId('popup.replay'));
    expect(game.mock.calls).toEqual([['me-2', 'PLAY', 'Ann', null]]);
    expect(jest.mocked(gameReplay).mock.calls).toEqual([[{ gameName: 'Prime Time' }]]);
  });

  it('sends one choice for two quick taps', () => {
    show(admin('GAME_READY'));
    const play = screen.getByTestId('popup.play');
    fireEvent.press(play);
    fireEvent.press(play);
    expect(game).toHaveBeenCalledTimes(1);
  });

  it('stays closed through further popup events on the same surface', () => {
    const redraw = show(admin('GAME_READY'));
    fireEvent.press(screen.getByTestId('popup.play'));
    redraw(admin('GAME_READY'));
    redraw(admin('GAME_END'));
    expect(popupButtons()).toEqual([]);
  });

  it('opens anew after an event without a popup', () => {
    const redraw = show(admin('GAME_READY'));
    fireEvent.press(screen.getByTestId('popup.play'));
    redraw(admin('GAME_IN_PROGRESS'));
    redraw(admin('GAME_READY'));
    expect(popupButtons()).toEqual(['popup.play', 'popup.exit']);
  });

  it('opens anew for a new round even when the event between was never drawn', () => {
    // The controller manager counts rounds per event; GAME_IN_PROGRESS and GAME_END
    // handled within one frame reach the header only as GAME_END with the next count.
    const tree = (e: ReceiverEvent, round: number) => (
      <ControllerContext.Provider value={showing(e, round)}>
        <LoadingController />
      </ControllerContext.Provider>
    );
    const view = render(tree(admin('GAME_READY'), 1));
    fireEvent.press(screen.getByTestId('popup.play'));
    view.rerender(tree(admin('GAME_END'), 1));
    expect(popupButtons()).toEqual([]);
    view.rerender(tree(admin('GAME_END'), 2));
    expect(popupButtons()).toEqual(['popup.replay', 'popup.next', 'popup.exit']);
  });

  it('opens anew on a new surface', () => {
    const redraw = show(admin('GAME_READY'));
    fireEvent.press(screen.getByTestId('popup.play'));
    redraw(admin('GAME_READY'), OneButtonController);
    expect(popupButtons()).toEqual(['popup.play', 'popup.exit']);
  });

  it('turns an open GAME_END popup into PLAY alone on GAME_OVER, staying open, and sends with the newest event', () => {
    const redraw = show(admin('GAME_END'));
    redraw(receiverEvent('GAME_OVER', { admin: true, deviceSenderId: 'me', playerName: 'Bo' }));
    expect(popupButtons()).toEqual(['popup.play', 'popup.exit']);
    fireEvent.press(screen.getByTestId('popup.play'));
    expect(game).toHaveBeenCalledWith('me', 'PLAY', 'Bo', null);
  });

  it('steps aside, unchosen, while the link is down, and is back once it is live', () => {
    show(admin('GAME_END'));
    act(() => linkState.dropped());
    expect(popupButtons()).toEqual([]);
    act(() => linkState.settled());
    expect(popupButtons()).toEqual(['popup.replay', 'popup.next', 'popup.exit']);
  });

  it('is not closed by the back button', () => {
    show(admin('GAME_READY'));
    const [popup] = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
    popup.props.onRequestClose();
    expect(popupButtons()).toEqual(['popup.play', 'popup.exit']);
    expect(game).not.toHaveBeenCalled();
  });
});

describe('GameExit', () => {
  it('asks for confirmation and sends HOME with the event shown at the press once confirmed', () => {
    const redraw = show(admin('GAME_LOADING'));
    fireEvent.press(screen.getByTestId('header.exit'));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, onConfirm, onCancel] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Quillon', 'Are you sure you want to exit from game?']);
    expect(onCancel).toEqual(expect.any(Function));
    redraw(
      receiverEvent('GAME_LOADING', { admin: true, deviceSenderId: 'me', playerName: 'Later' }),
    );
    onConfirm!(true);
    expect(game.mock.calls).toEqual([['me', 'HOME', 'Ann', null]]);
  });

  it('answers for the event shown last, also when that event left the header as drawn', () => {
    const redraw = show(admin('GAME_LOADING', { gameName: 'Number Rush' }));
    redraw(
      receiverEvent('GAME_LOADING', {
        admin: true,
        gameConfig: { gameName: 'Prime Time' },
        deviceSenderId: 'me-2',
        playerName: 'Ann',
      }),
    );
    fireEvent.press(screen.getByTestId('header.exit'));
    alert.mock.calls[0][2]!(true);
    expect(game.mock.calls).toEqual([['me-2', 'HOME', 'Ann', null]]);
  });

  it('sends nothing when the admin answers No, and the header stays as it was', () => {
    show(admin('GAME_IN_PROGRESS', { gameName: 'Number Rush' }));
    fireEvent.press(screen.getByTestId('header.exit'));
    alert.mock.calls[0][3]!();
    expect(game).not.toHaveBeenCalled();
    expect(screen.getByTestId('header.exit')).toBeTruthy();
  });
});
