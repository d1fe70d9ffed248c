import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { AlertHost } from '../controllers/alerts/AlertHost';
import { TurnPhoneNotice } from '../controllers/TurnPhoneNotice';
import { useAppFonts } from '../platform/font/font';
import { lockLandscape } from '../platform/orientation/orientation';
import { GestureRoot } from '../platform/touchDown/TouchDownView';
import { holdSplash } from '../platform/splash/splash';
import { appLaunch } from '../services/Analytics';
import { AppConfig } from '../config/AppConfig';
import { EnvBadge } from './EnvBadge';
import { Routes } from './Routes';

// While the modules load: landscape for the whole run, and the splash stays
// up until the connect screen hides it.
lockLandscape();
holdSplash();

/**
 * The root component: the navigator with the build-type badge over it, in the
 * root of the gesture handling that the touch-down controls use; in the
 * browser, the notice that asks to turn a phone held upright over all of it.
 */
export default function App() {
  const fontsReady = useAppFonts();

  useEffect(() => {
    appLaunch();
  }, []);

  // Nothing is drawn before the app font is there; the splash covers the wait.
  if (!fontsReady) return null;
  return (
    <GestureRoot style={styles.root}>
      <Routes />
      <EnvBadge env={AppConfig.TYPE} />
      <AlertHost />
      <TurnPhoneNotice />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
