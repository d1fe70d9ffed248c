import { touchDownHandlers } from './touchDown';

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('touchDownHandlers', () => {
  let action: jest.Mock;
  let h: ReturnType<typeof touchDownHandlers>;
  beforeEach(() => {
    action = jest.fn();
    h = touchDownHandlers(action);
  });

  it('acts on touch-down and not again when the release ends in a press, in either order', async () => {
    h.onPressIn();
    expect(action).toHaveBeenCalledTimes(1);
    // A long hold: the release reports pressOut, then press.
    h.onPressOut();
    h.onPress();
    await settle();
    // A quick tap: press comes first and pressOut only after the minimum press time.
    h.onPressIn();
    h.onPress();
    h.onPressOut();
    await settle();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('acts for a press without a touch-down, also after a touch that slid off', async () => {
    h.onPress();
    h.onPressIn();
    h.onPressOut();
    await settle();
    h.onPress();
    expect(action).toHaveBeenCalledTimes(3);
  });
});
