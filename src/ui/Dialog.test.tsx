import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text } from 'react-native';

import { Dialog, type DialogProps } from './Dialog';
import { LANDSCAPE_ONLY } from './modalOrientations';

function show(props: Partial<DialogProps> = {}) {
  const onRequestClose = jest.fn();
  const view = render(
    <Dialog
      visible
      onRequestClose={onRequestClose}
      label="Settings"
      backdropColor="#00000080"
      {...props}
    >
      <Text>Panel</Text>
    </Dialog>,
  );
  return { onRequestClose, view };
}

const modal = () => screen.UNSAFE_getByType(Modal);

describe('Dialog', () => {
  it('shows its content in a landscape fade modal, and hides it again', () => {
    const { view, onRequestClose } = show();
    expect(screen.getByText('Panel')).toBeTruthy();
    expect(modal().props).toMatchObject({
      transparent: true,
      animationType: 'fade',
      supportedOrientations: LANDSCAPE_ONLY,
    });
    view.rerender(
      <Dialog
        visible={false}
        onRequestClose={onRequestClose}
        label="Settings"
        backdropColor="#00000080"
      >
        <Text>Panel</Text>
      </Dialog>,
    );
    expect(screen.queryByText('Panel')).toBeNull();
  });

  it.each([
    ['a dialog', {}, 'dialog'],
    ['a question that waits for an answer', { role: 'alertdialog' as const }, 'alertdialog'],
  ])(
    'as %s: a modal layer named by its label, so that screen readers keep to it',
    (_name, props, role) => {
      show(props);
      const layer = screen.getByLabelText('Settings');
      expect(layer.props).toMatchObject({ role, accessibilityViewIsModal: true });
      expect(layer).toContainElement(screen.getByText('Panel'));
    },
  );

  it('appears without its fade while the system asks for less motion, and follows each change', () => {
    // The setting is watched once for the whole app, from when the module loads.
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
      string,
      (reduce: boolean) => void,
    ][];
    const [, followChange] = calls.find(([event]) => event === 'reduceMotionChanged')!;
    show();
    expect(modal().props.animationType).toBe('fade');
    act(() => followChange(true));
    expect(modal().props.animationType).toBe('none');
    act(() => followChange(false));
    expect(modal().props.animationType).toBe('fade');
  });

  it('hands the back button to its owner', () => {
    const { onRequestClose } = show();
    modal().props.onRequestClose();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('without a backdrop button, dims behind the content and offers nothing to press', () => {
    show();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with a backdrop button, closes through it, announced by its label, in the backdrop colour', () => {
    const onPress = jest.fn();
    show({ backdropButton: { onPress, label: 'Close settings', testID: 'backdrop' } });
    const backdrop = screen.getByRole('button', { name: 'Close settings' });
    expect(StyleSheet.flatten(screen.getByTestId('backdrop').props.style)).toMatchObject({
      backgroundColor: '#00000080',
      position: 'absolute',
    });
    fireEvent.press(backdrop);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
