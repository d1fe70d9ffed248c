import { act, render, screen } from '@testing-library/react-native';

import { Colors } from '../../shell/Colors';
import { RoundButton } from './RoundButton';

function button(fire: 'down' | 'release', onAction: () => void = () => {}) {
  render(
    <RoundButton
      size={100}
      faceSize={92}
      ring={Colors.gradientDo}
      fire={fire}
      onAction={onAction}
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

describe('a touch-down RoundButton under the native touch handling', () => {
  // The button's face: 100 × 100 at page (100, 100).
  const face = { measure: (done: (...box: number[]) => void) => done(0, 0, 100, 100, 100, 100) };
  const touch = (x: number, y: number) => ({
    persist() {},
    currentTarget: face,
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [{ pageX: x, pageY: y }] },
  });
  type Step = ['grant' | 'move' | 'release', number, number] | number;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A press-in that came again when the finger slid back onto the button, or
  // the press of a finger lifted on it, would send the action a second time.
  it.each<[string, Step[]]>([
    ['a tap', [['grant', 150, 150], 50, ['release', 150, 150]]],
    [
      'a finger that slides off the face and back, then lifts',
      [
        ['grant', 150, 150],
        200,
        ['move', 240, 150],
        50,
        ['move', 190, 150],
        200,
        ['release', 190, 150],
      ],
    ],
    [
      'a quick slip off and back, then a long hold',
      [
        ['grant', 150, 150],
        60,
        ['move', 240, 150],
        20,
        ['move', 190, 150],
        2000,
        ['release', 190, 150],
      ],
    ],
    [
      'a finger that slides far off and lifts there',
      [['grant', 150, 150], 100, ['move', 700, 380], 100, ['release', 700, 380]],
    ],
  ])('acts once for %s', (_case, steps) => {
    const action = jest.fn();
    const { props } = button('down', action);
    for (const step of steps) {
      if (typeof step === 'number') {
        act(() => jest.advanceTimersByTime(step));
        continue;
      }
      const [kind, x, y] = step;
      const event = touch(x, y);
      act(() => {
        if (kind === 'grant') {
          props.onStartShouldSetResponder();
          props.onResponderGrant(event);
        } else if (kind === 'move') props.onResponderMove(event);
        else props.onResponderRelease(event);
      });
    }
    act(() => jest.advanceTimersByTime(1000));
    expect(action).toHaveBeenCalledTimes(1);
  });
});
