import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from './routeParams';
import { Images } from '../assets/images';
import { Colors } from '../config/Colors';
import { FONT_FAMILY } from '../platform/font/font';
import { RootView } from '../controllers/RootView';
import { Strings } from '../i18n/Strings';
import { StaticImage } from '../platform/image/StaticImage';
import { HiddenStatusBar } from '../platform/statusBar/HiddenStatusBar';
import { AdBanner } from '../services/AdBanner';
import { AdUnits } from '../services/advertising';
import { ShowAlert } from '../controllers/alerts/ShowAlert';
import { CastSessionOwner, knownOnNetwork } from '../session/CastSessionOwner';
import { useSessionSlot } from '../session/SessionContext';
import { useDrawnWhenCovered } from './useDrawnWhenCovered';

/**
 * The connect screen, always the bottom of the stack: network hint, the
 * connecting view while a cast session starts, and the hand-over once the
 * receiver has greeted this phone.
 */
export function CastDevice({ navigation, route }: ScreenProps<'castDevice'>) {
  // Drawn connected at once where that is known, rather than redrawn when the query answers.
  const [isWiFiOn, setWifiOn] = useState(knownOnNetwork);
  const [loader, setLoader] = useState(false);
  const drawn = useDrawnWhenCovered();

  const slot = useSessionSlot();

  // One session owner per screen, started as the screen is committed, so that
  // it hears the cast session from the first moment, and torn down when the
  // screen goes. It owns its subscriptions, so a new screen's owner may start
  // before or after the removed screen's one has gone.
  useLayoutEffect(() => {
    const owner = new CastSessionOwner({
      setLoader,
      setWifiOn,
      goToAvatarScreen: (params) => navigation.navigate('avatar', params),
      goToControllerManager: (params) => navigation.navigate('controllerManager', params),
      // This screen keeps its place (same key, so it is not created again); what
      // was over it goes, and a new screen takes the resumed session's parameters.
      returnToAvatarScreen: (params) =>
        navigation.reset({
          index: 1,
          routes: [
            { key: route.key, name: 'castDevice' },
            { name: 'avatar', params },
          ],
        }),
      returnToControllerManager: (params) =>
        navigation.reset({
          index: 1,
          routes: [
            { key: route.key, name: 'castDevice' },
            { name: 'controllerManager', params },
          ],
        }),
      resetToNewConnectScreen: () =>
        navigation.reset({ index: 0, routes: [{ name: 'castDevice' }] }),
      showAlert: (title, message) => ShowAlert(title, message),
    });
    slot.hold(owner);
    owner.start();
    return () => {
      owner.teardown();
      slot.release(owner);
    };
    // The navigation object, the route's key and the slot are the same for the
    // screen's whole life: the owner is made once.
  }, [navigation, route.key, slot]);

  if (!drawn) return null;
  return (
    <RootView>
      <HiddenStatusBar />
      <View style={styles.content}>
        {loader ? <ConnectingView /> : isWiFiOn ? <ConnectedView /> : <NotConnectedView />}
      </View>
      {AdUnits.BANNER_ID ? (
        <View style={styles.banner}>
          <AdBanner />
        </View>
      ) : null}
    </RootView>
  );
}

function NotConnectedView() {
  return (
    <View testID="connect.notConnected" style={styles.column}>
      <StaticImage source={Images.wifi} resizeMode="contain" style={styles.wifiImage} />
      <Text style={styles.primaryText}>{Strings.turnOnWifi}</Text>
      <Text style={styles.secondaryText}>{`*${Strings.subTurnOnWifi}`}</Text>
    </View>
  );
}

function ConnectedView() {
  return (
    <View testID="connect.connected" style={styles.column}>
      <StaticImage source={Images.logo} resizeMode="contain" style={styles.logoImage} />
      <Text style={styles.primaryText}>{Strings.info}</Text>
    </View>
  );
}

function ConnectingView() {
  return (
    <View testID="connect.connecting" style={styles.column}>
      <ActivityIndicator
        size="large"
        color={Colors.secondary}
        accessibilityLabel={Strings.connectingText}
      />
      <Text style={styles.primaryText}>{Strings.connectingText}</Text>
      <Text style={styles.secondaryText}>{Strings.connectingInfo}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wifiImage: { flex: 0.6, width: '100%' },
  logoImage: { flex: 0.65, width: '100%' },
  primaryText: {
    fontFamily: FONT_FAMILY,
    fontSize: 24,
    color: Colors.primaryText,
    textAlign: 'center',
  },
  secondaryText: {
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: Colors.hintText,
    textAlign: 'center',
  },
  banner: { alignItems: 'center' },
});

export default CastDevice;
