// Locks the app to landscape (browsers may refuse outside full screen; that is fine).
import * as ScreenOrientation from 'expo-screen-orientation';

export function lockLandscape(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(() => {});
  } catch {
    // The manifest's landscape setting still holds.
  }
}
