/*
 * Covers the two start-up questions of the connect screen: whether it may open as connected, and
 * what the network query and its deadline lead to. The network and splash modules are mocked, so
 * each test sets what the platform knows or answers and then moves fake time to see when the
 * splash hides.
 */
import { CONNECT_TIMING } from '../config/AppConstants';
import { networkPlatform } from '../platform/network/network';
import type { NetworkPlatform } from '../platform/network/network.types';
import { hideSplash } from '../platform/splash/splash';
import { checkNetwork, knownOnNetwork } from './connectStartUp';

jest.mock('../platform/network/network', () => ({
  networkPlatform: { fetchState: jest.fn(), knownState: undefined },
}));
jest.mock('../platform/splash/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('../services/reminder', () => ({ initNotification: jest.fn() }));

/**
 * The mock object is shared by the tests; `knownState` is added as a plain field so that a case
 * can set it or leave it undefined.
 */
const platform = networkPlatform as jest.Mocked<NetworkPlatform> & { knownState?: () => unknown };

// Without this a `knownState`, a count of `hideSplash` calls or fake time would leak into the next
// test.
afterEach(() => {
  platform.knownState = undefined;
  jest.mocked(hideSplash).mockClear();
  jest.useRealTimers();
});

describe('knownOnNetwork', () => {
  it.each<[string, NetworkPlatform['knownState'], boolean]>([
    ['connected', () => ({ isConnected: true }), true],
    ['not connected', () => ({ isConnected: false }), false],
    ['cannot tell', () => ({ isConnected: null }), false],
    ['no state known at once', undefined, false],
    [
      'the platform throws',
      () => {
        throw new Error('no network module');
      },
      false,
    ],
  ])('%s', (_case, knownState, expected) => {
    platform.knownState = knownState;
    expect(knownOnNetwork()).toBe(expected);
  });
});

describe('checkNetwork', () => {
  it('a query that throws at once counts as not connected and starts the timers at once', () => {
    jest.useFakeTimers();
    // Throws from the call itself instead of returning a rejected promise, so the `catch` around
    // the query has to answer, not the rejection handler.
    platform.fetchState.mockImplementation(() => {
      throw new Error('no network module');
    });
    const showConnected = jest.fn();
    checkNetwork(showConnected);
    // Only the splash delay passes, not the answer timeout before it: the splash can hide by now
    // only if the failed query started the timers itself.
    jest.advanceTimersByTime(CONNECT_TIMING.SPLASH_HIDE_DELAY);
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(showConnected).not.toHaveBeenCalled();
  });

  it('an answer that comes after the deadline still shows the network, and the splash hides once', async () => {
    jest.useFakeTimers();
    let reply: (answer: { isConnected: boolean }) => void = () => {};
    // A promise runs its executor at once, so `reply` is the real resolver before `checkNetwork`
    // is called.
    platform.fetchState.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const showConnected = jest.fn();
    checkNetwork(showConnected);
    jest.advanceTimersByTime(
      CONNECT_TIMING.NETWORK_ANSWER_TIMEOUT + CONNECT_TIMING.SPLASH_HIDE_DELAY,
    );
    expect(hideSplash).toHaveBeenCalledTimes(1);
    reply({ isConnected: true });
    // The answer is handled in a promise callback, which fake timers do not run; this wait lets it
    // happen.
    await Promise.resolve();
    // Time for a second splash timer to fire, had the late answer started the timers again.
    jest.advanceTimersByTime(CONNECT_TIMING.SPLASH_HIDE_DELAY);
    expect(showConnected).toHaveBeenCalledWith(true);
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });
});
