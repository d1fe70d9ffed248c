import { useState } from 'react';

import { Avatar } from '../screens/Avatar';
import { CastDevice } from '../screens/CastDevice';
import { ControllerManager } from '../screens/ControllerManager';
import { ScreenStack } from '../platform/navigation/screenStack';
import { initAds } from '../services/advertising';
import type { RootStackParamList } from '../screens/routeParams';
import { SessionContext, SessionSlot } from '../session/SessionContext';

// The ads SDK is set up once, while the app's modules load.
try {
  initAds();
} catch {
  // Ads are optional; the app runs without them.
}

const SCREENS = { castDevice: CastDevice, avatar: Avatar, controllerManager: ControllerManager };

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
