import { keepScreenAwake, releaseScreenAwake } from './keepAwake.web';

describe('web screen hold', () => {
  const TAG = 'controller';
  let visibility: 'visible' | 'hidden';
  let listeners: (() => void)[];
  let held: { released: boolean }[];
  let answer: () => void;
  let request: jest.Mock;
  const originals = ['navigator', 'document'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );

  /** The browser grants (or later grants) locks it counts as held until released. */
  function grant(): Promise<{ release(): Promise<void> }> {
    return new Promise<void>((resolve) => {
      answer = resolve;
    }).then(() => {
      const lock = { released: false };
      held.push(lock);
      return {
        release: () => {
          lock.released = true;
          return Promise.resolve();
        },
      };
    });
  }
  const grantNow = async () => {
    answer();
    await Promise.resolve();
    await Promise.resolve();
  };
  const live = () => held.filter((lock) => !lock.released).length;
  const setVisibility = (next: 'visible' | 'hidden') => {
    visibility = next;
    // The browser lets every lock go when the page is hidden.
    if (next === 'hidden') held.forEach((lock) => (lock.released = true));
    listeners.forEach((listener) => listener());
  };

  beforeEach(() => {
    visibility = 'visible';
    listeners = [];
    held = [];
    request = jest.fn(grant);
    Object.defineProperty(globalThis, 'navigator', {
      value: { wakeLock: { request } },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'document', {
      value: {
        get visibilityState() {
          return visibility;
        },
        addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
        removeEventListener: (_type: string, listener: () => void) =>
          (listeners = listeners.filter((other) => other !== listener)),
      },
      configurable: true,
    });
  });

  afterEach(() => {
    releaseScreenAwake(TAG);
    for (const [name, descriptor] of originals) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('holds the display while the screen is shown and lets it go when released', async () => {
    keepScreenAwake(TAG);
    await grantNow();
    expect(request).toHaveBeenCalledWith('screen');
    expect(live()).toBe(1);
    releaseScreenAwake(TAG);
    expect(live()).toBe(0);
    expect(listeners).toHaveLength(0);
  });

  it('asks again when the page comes back after being hidden, and only then', async () => {
    keepScreenAwake(TAG);
    await grantNow();
    setVisibility('hidden');
    expect(request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    await grantNow();
    expect(request).toHaveBeenCalledTimes(2);
    expect(live()).toBe(1);
  });

  it('waits for a page opened in the background to be shown before asking', async () => {
    visibility = 'hidden';
    keepScreenAwake(TAG);
    expect(request).not.toHaveBeenCalled();
    setVisibility('visible');
    await grantNow();
    expect(live()).toBe(1);
  });

  it('lets go of a lock the browser grants after the hold has ended', async () => {
    keepScreenAwake(TAG);
    releaseScreenAwake(TAG);
    await grantNow();
    expect(live()).toBe(0);
  });

  it.each([
    ['refuses the lock', () => Promise.reject(new Error('NotAllowedError'))],
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
  ])('stays quiet when the browser %s', async (_case, refuse) => {
    request.mockImplementation(refuse);
    expect(() => keepScreenAwake(TAG)).not.toThrow();
    await Promise.resolve();
    expect(() => releaseScreenAwake(TAG)).not.toThrow();
  });

  it('does nothing in a browser without a wake lock', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => keepScreenAwake(TAG)).not.toThrow();
    expect(() => releaseScreenAwake(TAG)).not.toThrow();
  });
});
