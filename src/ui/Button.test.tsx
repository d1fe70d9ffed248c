import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';

function show(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(<Button testID="b" label="Change sign" text="±" onPress={onPress} {...props} />);
  return onPress;
}

/** The button's style while a finger holds it, as the pressable works it out. */
function pressedStyle() {
  const [pressable] = screen
    .UNSAFE_getAllByProps({ accessibilityLabel: 'Change sign' })
    .filter((node) => typeof node.props.style === 'function');
  return StyleSheet.flatten(pressable.props.style({ pressed: true }));
}

describe('Button', () => {
  it('is announced as a button by its label, and shows its text', () => {
    const onPress = show();
    expect(screen.getByRole('button', { name: 'Change sign' })).toBeTruthy();
    expect(screen.getByText('±')).toBeTruthy();
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names an icon button by its label alone', () => {
    render(
      <Button testID="b" label="Close settings" onPress={jest.fn()}>
        <Image source={{ uri: 'close.png' }} />
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Close settings' })).toBeTruthy();
  });

  it.each([
    ['no state', {}, { disabled: false, selected: false, acts: true }],
    ['disabled', { disabled: true }, { disabled: true, selected: false, acts: false }],
    ['selected', { selected: true }, { disabled: false, selected: true, acts: true }],
    ['not selected', { selected: false }, { disabled: false, selected: false, acts: true }],
  ])('%s: announced as such, and acts only when enabled', (_name, props, expected) => {
    const onPress = show(props);
    const button = screen.getByRole('button', { name: 'Change sign' });
    if (expected.disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (expected.selected) expect(button).toBeSelected();
    else expect(button).not.toBeSelected();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(expected.acts ? 1 : 0);
  });

  it.each([
    ['fades', { feedback: 'fade' as const }, { opacity: 0.6 }],
    [
      'takes its own pressed style',
      { pressedStyle: { backgroundColor: 'red' } },
      { backgroundColor: 'red' },
    ],
  ])('while held it %s, over its own style', (_name, props, held) => {
    show({ ...props, style: { margin: 4 } });
    expect(pressedStyle()).toEqual({ margin: 4, ...held });
  });

  it.each([true, false])(
    'given checked=%s, is a switch by its label, announced on or off, and still acts',
    (checked) => {
      const onPress = show({ checked, text: undefined, label: 'Vibrate on Turn' });
      const toggle = screen.getByRole('switch', { name: 'Vibrate on Turn' });
      if (checked) expect(toggle).toBeChecked();
      else expect(toggle).not.toBeChecked();
      expect(screen.queryByRole('button')).toBeNull();
      fireEvent.press(toggle);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('passes its own press handlers on, for the controls that act as the finger lands', () => {
    const onPressIn = jest.fn();
    show({ onPressIn });
    fireEvent(screen.getByTestId('b'), 'pressIn');
    expect(onPressIn).toHaveBeenCalledTimes(1);
  });
});
