import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from './routeParams';
import { Colors } from '../config/Colors';
import { ReconnectingCover } from '../controllers/ReconnectingCover';
import { releaseScreenAwake, keepScreenAwake } from '../platform/keepAwake/keepAwake';
import { PlayGuard } from '../platform/playGuard/PlayGuard';
import { HiddenStatusBar } from '../platform/statusBar/HiddenStatusBar';
import { AdBanner } from '../services/AdBanner';
import { ControllerContext } from '../session/ControllerContext';
import { ControllerStore } from '../session/ControllerStore';
import { useSessionSlot } from '../session/SessionContext';
import { CurrentSurface } from './CurrentSurface';

export { getSenderDeviceId } from '../session/controllerState';
export { playerNameUpdated } from '../session/settings';

const KEEP_AWAKE_TAG = 'controllerManager';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gradientBackground },
  surface: { flex: 1 },
  banner: { alignItems: 'center', backgroundColor: Colors.gradientBackground },
});

// Made once: a receiver event redraws only the parts that read it from the
// store, never the screen's frame, status bar or banner.
const SCREEN = (
  <>
    <HiddenStatusBar />
    <PlayGuard />
    <View style={styles.screen}>
      <View style={styles.surface}>
        <ReconnectingCover>
          <CurrentSurface />
        </ReconnectingCover>
      </View>
      {/* Under the surface, never over it: the controls keep all of their area. */}
      <View style={styles.banner}>
        <AdBanner />
      </View>
    </View>
  </>
);

/**
 * The screen shown while the phone takes part in a game. It joins the session
 * of the connect screen under it: every receiver message goes through
 * `setControls` into this screen's store, and the surface of the current kind
 * is drawn with the current receiver event in `ControllerContext`. The screen
 * itself is drawn once: each message goes to the store, whose readers redraw
 * what changed.
 */
export function ControllerManager({ route }: ScreenProps<'controllerManager'>) {
  const [store] = useState(() => new ControllerStore());
  // The route's parameters are fixed for the life of the screen.
  const [params] = useState(() => route.params);
  const slot = useSessionSlot();

  // A layout effect, so that the screen has joined the session as soon as it is
  // committed: the receiver answers CONNECT quickly and its first event must
  // not be missed.
  useLayoutEffect(() => {
    const leave = slot.current?.openController(params, store);
    keepScreenAwake(KEEP_AWAKE_TAG);
    return () => {
      leave?.();
      releaseScreenAwake(KEEP_AWAKE_TAG);
    };
  }, [slot, params, store]);

  return <ControllerContext.Provider value={store}>{SCREEN}</ControllerContext.Provider>;
}

export default ControllerManager;
