// Keeps the display on through the platform's own keep-awake service.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keepAwake.types';

export const { keepScreenAwake, releaseScreenAwake }: KeepAwake = {
  keepScreenAwake(tag) {
    try {
      activateKeepAwakeAsync(tag).catch(() => {});
    } catch {
      // A device that cannot hold the display simply dims as usual.
    }
  },
  releaseScreenAwake(tag) {
    try {
      deactivateKeepAwake(tag).catch(() => {});
    } catch {
      // Nothing was held.
    }
  },
};
