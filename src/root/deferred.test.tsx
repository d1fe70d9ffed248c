/*
 * Drives a deferred component through its waiting, preloaded and failed states with module loads
 * that settle on command. Each test makes its own loader and wrapper, since the loaded module and
 * the pending promise live in the wrapper's closure. Settling happens inside act, or is awaited
 * there, so that React has redrawn before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`Hello ${name}`}</Text>;
}

/** A module load that the test settles by hand. */
function manualLoad() {
  // One entry per call of load, in call order: loads[0] is the first attempt and loads[1] the
  // retry.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        loads.push({ resolve: () => resolve({ default: Greeting }), reject: () => reject() });
      }),
  );
  return { load, loads };
}

describe('deferred', () => {
  afterEach(() => jest.useRealTimers());

  it('draws nothing until its module is there, then the component with the props of the moment', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferred(load);
    const view = render(<Deferred name="Ana" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    view.rerender(<Deferred name="Ben" />);
    await act(async () => loads[0].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ben');
    // One load for every drawing, later ones included.
    render(<Deferred name="Cy" />);
    // The second render finds the module already held in the closure, so the count stays at 1.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, on its first drawing, when its module was loaded ahead', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferred(load);
    // Preload calls load synchronously, so loads[0] exists on the next line.
    const preloaded = Deferred.preload();
    loads[0].resolve();
    // Resolving alone is not enough: the component is stored in a promise callback, which has run
    // once this promise settles.
    await act(() => preloaded);
    render(<Deferred name="Ana" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ana');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again while something waits for it', async () => {
    jest.useFakeTimers();
    const { load, loads } = manualLoad();
    const Deferred = deferred(load);
    render(<Deferred name="Ana" />);
    await act(async () => loads[0].reject());
    expect(screen.queryByTestId('greeting')).toBeNull();
    // The rejection cleared the pending promise, so the interval's tick at 2000 ms calls load
    // anew; before that, a tick would have shared the same promise.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1].resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ana');
  });
});
