/*
 * Swaps the global screen for a stub whose orientation each case chooses, then calls the web lock
 * and checks that it asks for landscape, and that it does not throw when the lock rejects, throws
 * or is missing.
 */
import { lockLandscape } from './orientation.web';

describe('web landscape lock', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'screen', original);
    else delete (globalThis as { screen?: unknown }).screen;
  });

  function withOrientation(orientation: unknown) {
    // Configurable, so that the next case can define it again and afterEach can restore or delete
    // it.
    Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
  }

  it('asks the browser for landscape', () => {
    const lock = jest.fn(() => Promise.resolve());
    withOrientation({ lock });
    lockLandscape();
    expect(lock).toHaveBeenCalledWith('landscape');
  });

  it.each([
    ['refuses outside full screen', { lock: () => Promise.reject(new Error('NotSupportedError')) }],
    [
      'throws',
      {
        lock: () => {
          throw new Error('no');
        },
      },
    ],
    ['has no lock', {}],
    ['has no orientation API', undefined],
  ])('stays quiet when the browser %s', (_case, orientation) => {
    withOrientation(orientation);
    expect(() => lockLandscape()).not.toThrow();
  });
});
