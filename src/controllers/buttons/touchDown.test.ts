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

describe('touchDownHandlers with several fingers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    // Two thumbs on one button, each with the click that follows its touch.
    ['two overlapping touches and their clicks', ['in', 'in', 'out', 'out', 'press', 'press'], 2],
    // A key held down repeats: each repeat is a press while it is held.
    ['a held key that repeats', ['in', 'press', 'press', 'press', 'out'], 1],
    // A finger the system took back: no click follows it, so the next press is a new one.
    ['a cancelled touch, then a press without one', ['in', 'cancel', 'press'], 2],
    ['a press while another finger holds the button', ['in', 'in', 'out', 'press', 'press'], 2],
    // A lift with no landing before it (a finger that came in from outside) is no finger:
    // the one that lands later is still held when its press comes.
    [
      'a touch and its click at the very end of the wait for it',
      ['in', 'out', RELEASE_PRESS_WINDOW_MS, 'press'],
      1,
    ],
    ['a stray lift, later a held touch', ['out', RELEASE_PRESS_WINDOW_MS + 1, 'in', 'press'], 1],
    [
      'a stray cancel, later a held touch',
      ['cancel', RELEASE_PRESS_WINDOW_MS + 1, 'in', 'press'],
      1,
    ],
    // One of two fingers taken back: the other's click is its own, the press after it a new one.
    ['two touches, one cancelled', ['in', 'in', 'cancel', 'out', 'press', 'press'], 3],
  ] as const)('%s: acts %p times', (_case, steps, times) => {
    const action = jest.fn();
    const h = touchDownHandlers(action);
    const step = { in: h.onPressIn, out: h.onPressOut, cancel: h.onPressCancel, press: h.onPress };
    for (const s of steps) {
      if (typeof s === 'number') jest.advanceTimersByTime(s);
      else step[s]();
    }
    expect(action).toHaveBeenCalledTimes(times);
  });
});
