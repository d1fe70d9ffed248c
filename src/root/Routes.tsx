import { CastDevice } from '../screens/CastDevice';
import { ControllerManager } from '../screens/ControllerManager';
import { Avatar } from '../screens/deferredViews';
import { ScreenStack } from '../platform/navigation/screenStack';
import { initAds } from '../services/advertising';
import type { RootStackParamList } from '../screens/routeParams';

// The ads SDK is set up once, while the app's modules load.
try {
  initAds();
} catch {
  // Ads are optional; the app runs without them.
}

const SCREENS = { castDevice: CastDevice, avatar: Avatar, controllerManager: ControllerManager };

/** The app's screens; each screen decides which one follows. */
export function Routes() {
  return <ScreenStack<RootStackParamList> initialRouteName="castDevice" screens={SCREENS} />;
}

export default Routes;
