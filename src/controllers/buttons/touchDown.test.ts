import { RELEASE_PRESS_WINDOW_MS, touchDownHandlers } from './touchDown';

describe('touchDownHandlers', () => {
  let action: jest.Mock;
  let h: ReturnType<typeof touchDownHandlers>;
  beforeEach(() => {
    jest.useFakeTimers();
    action = jest.fn();
    h = touchDownHandlers(action);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    // Native, a finger held: the release reports pressOut, then press.
    ['a held touch', ['onPressIn', 'onPressOut', 'onPress']],
    // Native, a quick tap: press comes first, pressOut after the minimum press time.
    ['a quick tap', ['onPressIn', 'onPress', 'onPressOut']],
    // Browser: the press is the click that follows the lifted touch.
    ['a touch followed by its click', ['onPressIn', 'onPressOut', 300, 'onPress']],
  ] as const)('acts once for %s, as the finger lands', (_case, steps) => {
    for (const step of steps) {
      if (typeof step === 'number') jest.advanceTimersByTime(step);
      else {
        h[step]();
        if (step === 'onPressIn') expect(action).toHaveBeenCalledTimes(1);
      }
    }
    expect(action).toHaveBeenCalledTimes(1);
    // The next touch acts again.
    h.onPressIn();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('acts for presses without a touch-down, also right after a quick tap and long after a touch slid off', () => {
    h.onPress();
    h.onPressIn();
    h.onPress();
    h.onPressOut();
    h.onPress();
    expect(action).toHaveBeenCalledTimes(3);
    h.onPressIn();
    h.onPressOut();
    jest.advanceTimersByTime(RELEASE_PRESS_WINDOW_MS + 1);
    h.onPress();
    expect(action).toHaveBeenCalledTimes(5);
  });
});
