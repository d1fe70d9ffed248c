import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import { Dialog, type DialogProps } from './Dialog';
import { LANDSCAPE_ONLY } from './modalOrientations';

function show(props: Partial<DialogProps> = {}) {
  const onRequestClose = jest.fn();
  const view = render(
    <Dialog visible onRequestClose={onRequestClose} backdropColor="#00000080" {...props}>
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
      <Dialog visible={false} onRequestClose={onRequestClose} backdropColor="#00000080">
        <Text>Panel</Text>
      </Dialog>,
    );
    expect(screen.queryByText('Panel')).toBeNull();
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
