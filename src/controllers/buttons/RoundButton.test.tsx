import { render, screen } from '@testing-library/react-native';

import { Colors } from '../Colors';
import { RoundButton } from './RoundButton';

function button(fire: 'down' | 'release') {
  render(
    <RoundButton
      size={100}
      faceSize={92}
      ring={Colors.gradientDo}
      fire={fire}
      onAction={() => {}}
      testID="button"
      accessibilityLabel="A"
    />,
  );
  return screen.getByTestId('button');
}

describe('RoundButton', () => {
  // The browser build's Pressable otherwise waits 50 ms before a press starts:
  // every press of a controller button would reach the TV that much later.
  it('starts a touch-down press without the press-in delay; a release button keeps the default', () => {
    expect(button('down').props.delayPressIn).toBe(0);
    screen.unmount();
    expect(button('release').props.delayPressIn).toBeUndefined();
  });
});
