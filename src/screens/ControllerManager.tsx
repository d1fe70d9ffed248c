import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { CONTROLLER, EVENT, type ControllerKind } from '../shell/AppConstants';
import type { ScreenProps } from '../shell/routeParams';
import { Colors } from '../shell/Colors';
import {
  DefaultController,
  LoadingController,
  NavigationController,
  NumericController,
  OneButtonController,
} from '../controllers/surfaces';
import { ReconnectingCover } from '../controllers/ReconnectingCover';
import { EventBus } from '../link/EventBus';
import { releaseScreenAwake, keepScreenAwake } from '../platform/keepAwake/keepAwake';
import { PlayGuard } from '../platform/playGuard/PlayGuard';
import { HiddenStatusBar } from '../platform/statusBar/HiddenStatusBar';
import { AdBanner } from '../services/AdBanner';
import { ControllerContext, PopupRoundContext } from '../session/ControllerContext';
import { recordSenderDeviceId, setCurrentReceiverEvent } from '../session/controllerState';
import { ReceiverEventHandler, type ControllerView } from '../session/receiverEventHandler';
import { SurfaceBoundary } from './SurfaceBoundary';

export { getCurrentReceiverEvent, getSenderDeviceId } from '../session/controllerState';
export { playerNameUpdated, shouldVibrateOnTurn } from '../session/settings';

/** The surface of a controller kind; any other kind shows the waiting surface. */
function renderSurface(kind: ControllerKind): ReactElement {
  switch (kind) {
    case CONTROLLER.DEFAULT:
      return <DefaultController />;
    case CONTROLLER.NAVIGATION:
      return <NavigationController />;
    case CONTROLLER.ONE_BUTTON:
      return <OneButtonController />;
    case CONTROLLER.ALL_NUMERIC:
      return <NumericController />;
    default:
      return <LoadingController />;
  }
}

const KEEP_AWAKE_TAG = 'controllerManager';

const INITIAL: ControllerView = {
  event: {},
  kind: CONTROLLER.LOADING,
  popupRound: 0,
  surfaceRound: 0,
};

const KindContext = createContext<ControllerKind>(CONTROLLER.LOADING);
const SurfaceRoundContext = createContext(0);

/**
 * The surface of the current kind, the same element while the kind stays. A
 * new round is a new surface even of the same kind: the kind changed and came
 * back between two drawings, and the old surface's state (a keypad's answer,
 * an open dialog) must go as it would have.
 */
function CurrentSurface() {
  const kind = useContext(KindContext);
  const round = useContext(SurfaceRoundContext);
  const event = useContext(ControllerContext);
  const surface = useMemo(() => renderSurface(kind), [kind]);
  return (
    <SurfaceBoundary key={round} resetKey={event}>
      {surface}
    </SurfaceBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gradientBackground },
  surface: { flex: 1 },
  banner: { alignItems: 'center', backgroundColor: Colors.gradientBackground },
});

// Made once: a receiver event redraws only the parts that read it (the surface
// through the contexts), never the screen's frame, status bar or banner.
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
 * The screen shown while the phone takes part in a game: every receiver message
 * goes through `setControls`, and the surface of the current kind is drawn
 * with the current receiver event in `ControllerContext`.
 */
export function ControllerManager({ route }: ScreenProps<'controllerManager'>) {
  const [view, setView] = useState<ControllerView>(INITIAL);
  const params = route.params;

  // A layout effect, so the subscription exists as soon as the screen is committed:
  // the receiver answers CONNECT quickly and its first event must not be missed.
  useLayoutEffect(() => {
    recordSenderDeviceId(params?.deviceSenderId);
    const handler = new ReceiverEventHandler(params, (next) => {
      setCurrentReceiverEvent(next.event);
      setView(next);
    });
    const subscription = EventBus.subscribe(EVENT.RECEIVER_MESSAGE, (text) =>
      handler.setControls(text),
    );
    keepScreenAwake(KEEP_AWAKE_TAG);
    return () => {
      handler.stop();
      EventBus.unsubscribe(subscription);
      releaseScreenAwake(KEEP_AWAKE_TAG);
      setCurrentReceiverEvent(undefined);
    };
    // Route parameters are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ControllerContext.Provider value={view.event}>
      <PopupRoundContext.Provider value={view.popupRound}>
        <KindContext.Provider value={view.kind}>
          <SurfaceRoundContext.Provider value={view.surfaceRound}>
            {SCREEN}
          </SurfaceRoundContext.Provider>
        </KindContext.Provider>
      </PopupRoundContext.Provider>
    </ControllerContext.Provider>
  );
}

export default ControllerManager;
