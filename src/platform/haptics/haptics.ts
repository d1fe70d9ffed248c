// Native: expo-haptics. Its impacts have fixed lengths, so longer pulses get a heavier impact.
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

export const haptics: Haptics = {
  pulse(durationMs) {
    const style =
      durationMs >= 100
        ? ExpoHaptics.ImpactFeedbackStyle.Medium
        : ExpoHaptics.ImpactFeedbackStyle.Light;
    ExpoHaptics.impactAsync(style).catch(() => {});
  },
};
