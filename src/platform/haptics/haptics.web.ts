// Web: the Vibration API where the browser has one (Android Chrome); elsewhere nothing.
import type { Haptics } from './haptics.types';

export const haptics: Haptics = {
  pulse(durationMs) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(durationMs);
    }
  },
};
