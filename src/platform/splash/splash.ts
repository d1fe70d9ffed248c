// The launch splash screen (a no-op in the browser build of the same library).
import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash up until `hideSplash`; called while the root module loads. */
export function holdSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  } catch {
    // Without a splash screen there is nothing to hold.
  }
}

export function hideSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => {});
  } catch {
    // Already hidden.
  }
}
