import { CONNECT_TIMING } from '../config/AppConstants';
import { networkPlatform } from '../platform/network/network';
import type { NetworkAnswer } from '../platform/network/network.types';
import { hideSplash } from '../platform/splash/splash';
import { initNotification } from '../services/reminder';

/**
 * Whether the connect screen may start with the connected view: only where
 * the platform knows at once that it is on a network. The query still runs,
 * and elsewhere its answer shows the network.
 */
export function knownOnNetwork(): boolean {
  try {
    return networkPlatform.knownState?.().isConnected === true;
  } catch {
    return false;
  }
}

/**
 * The connect screen's network check and its start-up timers, once per screen:
 * 1000 ms after the network answer the splash screen hides, and 2000 ms after
 * that the daily reminder is set up. The timers are never cancelled: they run
 * even after the screen is gone.
 *
 * A failed query or an empty answer counts as not connected. With no answer in
 * time the timers run anyway, and an answer that comes later still shows the
 * network it reports. `showConnected` hears only a connected answer.
 */
export function checkNetwork(showConnected: (on: true) => void): void {
  let answered = false;
  let timedOut = false;
  const show = (state: NetworkAnswer | null | undefined) => {
    if (state?.isConnected === true) showConnected(true);
  };
  const startTimers = () => {
    setTimeout(() => {
      hideSplash();
      setTimeout(() => {
        try {
          Promise.resolve(initNotification()).catch(() => {});
        } catch {
          // A reminder that cannot be set up is left for the next start.
        }
      }, CONNECT_TIMING.REMINDER_DELAY);
    }, CONNECT_TIMING.SPLASH_HIDE_DELAY);
  };
  const deadline = setTimeout(() => {
    timedOut = true;
    startTimers();
  }, CONNECT_TIMING.NETWORK_ANSWER_TIMEOUT);
  const answer = (state: NetworkAnswer | null | undefined) => {
    if (answered) return;
    answered = true;
    clearTimeout(deadline);
    // Late: the timers run already.
    if (!timedOut) startTimers();
    show(state);
  };
  try {
    networkPlatform.fetchState().then(answer, () => answer(null));
  } catch {
    answer(null);
  }
}
