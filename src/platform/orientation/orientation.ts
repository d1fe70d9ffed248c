// Native: locks the app to landscape through expo-screen-orientation.
import * as ScreenOrientation from 'expo-screen-orientation';

import type { LockLandscape } from './orientation.types';

export const lockLandscape: LockLandscape = () => {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => {});
  } catch {
    // The manifest's landscape setting still holds.
  }
};
