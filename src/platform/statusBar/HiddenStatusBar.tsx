import { StatusBar } from 'expo-status-bar';

/** Hides the system status bar while the screen that draws it is shown. */
export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
