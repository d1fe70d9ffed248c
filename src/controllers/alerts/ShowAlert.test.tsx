import { fireEvent, render, screen, act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertPlatform as webAlert } from '../../platform/alert/alert.web';
import { clearAlerts } from '../../platform/alert/alertQueue';
import { alertButtons } from './alertButtons';
import { AlertHost } from './AlertHost';
import { ShowAlert } from './ShowAlert';

const LABELS = { ok: 'OK', yes: 'Yes', no: 'No' };

describe('alertButtons', () => {
  const confirm = jest.fn();
  const cancel = jest.fn();

  it.each([
    ['android', false, [{ text: 'OK' }, undefined]],
    ['android', true, [{ text: 'Yes' }, { text: 'No' }]],
    ['ios', false, [{ text: 'OK' }, { text: '' }]],
    ['ios', true, [{ text: 'Yes' }, { text: 'No' }]],
  ])('%s, with cancel handler %p', (os, withCancel, expected) => {
    const list = alertButtons(os, LABELS, confirm, withCancel ? cancel : undefined);
    expect(list.map((b) => (b ? { text: b.text } : undefined))).toEqual(expected);
    // Only the confirming button has a handler; "No" and the filler only close the alert.
    expect(list.slice(1).every((b) => b?.onPress === undefined)).toBe(true);
  });

  it('confirm calls onConfirm(true) and never the cancel handler; without onConfirm it does nothing', () => {
    alertButtons('android', LABELS, confirm, cancel)[0]!.onPress!();
    expect(confirm).toHaveBeenCalledWith(true);
    expect(cancel).not.toHaveBeenCalled();
    expect(() => alertButtons('ios', LABELS)[0]!.onPress!()).not.toThrow();
  });
});

describe('ShowAlert on native', () => {
  it('hands title, message and the per-OS list to the platform alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    ShowAlert('Quillon', 'Session ended');
    expect(spy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = spy.mock.calls[0];
    expect(title).toBe('Quillon');
    expect(message).toBe('Session ended');
    // The test platform is iOS: an entry without text ends the list.
    expect(buttons!.map((b) => b.text)).toEqual(['OK', '']);
    spy.mockRestore();
  });

  it('a platform alert that throws does not reach the caller', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => ShowAlert('t', 'm')).not.toThrow();
    spy.mockRestore();
  });
});

describe('in-app dialog (web)', () => {
  afterEach(() => act(() => clearAlerts()));

  it('shows exact texts and buttons in order, closes on any button, then runs its handler', () => {
    const onConfirm = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();
    act(() =>
      webAlert.show(
        'Quillon',
        'Are you sure you want to exit from game?',
        alertButtons('web', LABELS, onConfirm, () => {}),
      ),
    );
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Quillon', { exact: true });
    expect(screen.getByTestId('alert.message')).toHaveTextContent(
      'Are you sure you want to exit from game?',
      { exact: true },
    );
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('Yes');
    expect(screen.getByTestId('alert.button.1')).toHaveTextContent('No');
    fireEvent.press(screen.getByTestId('alert.button.1'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows one OK for either list shape, and queued alerts one after another', () => {
    const onConfirm = jest.fn();
    render(<AlertHost />);
    act(() => {
      webAlert.show('Quillon', 'Session ended', alertButtons('android', LABELS, onConfirm));
      webAlert.show('Quillon', 'Please enter player name', alertButtons('ios', LABELS));
    });
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Session ended');
    expect(screen.queryByTestId('alert.button.1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(onConfirm).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Please enter player name');
    expect(screen.getByTestId('alert.button.0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert.button.1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert.button.0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
