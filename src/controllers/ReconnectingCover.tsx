import { useEffect, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Strings } from '../i18n/Strings';
import { useLinkState } from '../session/linkState';
import { Colors } from '../config/Colors';
import { FONT_FAMILY } from '../platform/font/font';
import { LinkCoverContext } from './linkCover';

/**
 * The controls, and over them while the link to the TV is down a notice that
 * the phone is reconnecting: the controls stay in sight, dimmed, and out of
 * reach of fingers, keys and screen readers until the link is live again. The
 * header's cast button alone stays in use (its picker offers to leave): the
 * screen's parts take their own controls out of use (`linkCover.ts`), and
 * the notice lets touches through to what is in use under it.
 */
export function ReconnectingCover({ children }: { children: ReactNode }) {
  const reconnecting = useLinkState() === 'reconnecting';
  useEffect(() => {
    // VoiceOver has no live regions; elsewhere the notice's own role speaks.
    if (reconnecting && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(Strings.reconnecting);
    }
  }, [reconnecting]);
  return (
    <View style={styles.fill}>
      <LinkCoverContext.Provider value={reconnecting}>
        <View testID="controller.controls" style={styles.fill}>
          {children}
        </View>
      </LinkCoverContext.Provider>
      {reconnecting ? NOTICE : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Colors.reconnectingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  // The notice on a panel of its own, so the keys' labels never run through its text.
  panel: {
    alignItems: 'center',
    backgroundColor: Colors.gradientBackground,
    borderColor: Colors.gradientForeground,
    borderWidth: 2,
    borderRadius: 16,
    paddingVertical: 20,
    paddingHorizontal: 32,
  },
  primaryText: {
    fontFamily: FONT_FAMILY,
    fontSize: 24,
    color: Colors.primaryText,
    textAlign: 'center',
    marginTop: 12,
  },
  secondaryText: {
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: Colors.primaryText,
    textAlign: 'center',
    marginTop: 6,
  },
});

// Made once: nothing it shows changes while it is up.
const NOTICE = (
  <View
    testID="controller.reconnecting"
    style={styles.backdrop}
    pointerEvents="box-none"
    role="alert"
    aria-live="polite"
    accessible
  >
    <View style={styles.panel}>
      <ActivityIndicator
        size="large"
        color={Colors.primary}
        accessibilityLabel={Strings.reconnecting}
      />
      <Text style={styles.primaryText}>{Strings.reconnecting}</Text>
      <Text style={styles.secondaryText}>{Strings.reconnectingInfo}</Text>
    </View>
  </View>
);

export default ReconnectingCover;
