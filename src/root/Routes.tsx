import { useState } from 'react';

import { CastDevice } from '../screens/CastDevice';
import { ControllerManager } from '../screens/ControllerManager';
import { ScreenStack } from '../platform/navigation/screenStack';
import { initAds } from '../services/advertising';
import type { RootStackParamList, ScreenProps } from '../screens/routeParams';
import { SessionContext, SessionSlot } from '../session/SessionContext';
import { DeferredViews } from './deferredViews';

// The ads SDK is set up once, while the app's modules load.
try {
  initAds();
} catch {
  // Ads are optional; the app runs without them.
}

/** The controller manager, with the surfaces it shows: they may draw late. */
function ControllerManagerRoute(props: ScreenProps<'controllerManager'>) {
  return <ControllerManager {...props} Surface={DeferredViews.CurrentSurface} />;
}

// The connect screen is there at once; the name screen may draw late.
const SCREENS = {
  castDevice: CastDevice,
  avatar: DeferredViews.Avatar,
  controllerManager: ControllerManagerRoute,
};

/** The app's screens; each screen decides which one follows. */
export function Routes() {
  // The connect screen at the bottom of the stack keeps its session here for the screens over it.
  const [slot] = useState(() => new SessionSlot());
  return (
    <SessionContext.Provider value={slot}>
      <ScreenStack<RootStackParamList> initialRouteName="castDevice" screens={SCREENS} />
    </SessionContext.Provider>
  );
}

export default Routes;
