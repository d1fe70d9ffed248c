import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';
import { Strings } from '../i18n/Strings';
import { FONT_FAMILY } from '../platform/font/font';
import { UprightCover } from '../platform/upright/UprightCover';

/**
 * Asks a player holding the phone upright to turn it: the controls are laid
 * out for landscape, and the browser build cannot lock the screen. It covers
 * everything while the phone stands upright; the game goes on under it, and
 * the controls answer as soon as the phone is turned.
 */
export function TurnPhoneNotice() {
  return (
    <UprightCover testID="upright.notice" backgroundColor={Colors.uprightBackdrop}>
      {NOTICE}
    </UprightCover>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingHorizontal: 32, maxWidth: 480 },
  phone: {
    width: 44,
    height: 72,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: Colors.primary,
    marginBottom: 12,
    transform: [{ rotate: '90deg' }],
  },
  title: {
    fontFamily: FONT_FAMILY,
    fontSize: 28,
    color: Colors.primaryText,
    textAlign: 'center',
    marginTop: 24,
  },
  info: {
    fontFamily: FONT_FAMILY,
    fontSize: 18,
    color: Colors.primaryText,
    textAlign: 'center',
    marginTop: 12,
  },
});

// Made once: nothing it shows changes. Spoken as it appears, title and all.
const NOTICE = (
  <View style={styles.notice} role="alert">
    {/* A phone on its side: how to hold it. */}
    <View style={styles.phone} aria-hidden />
    <Text style={styles.title} role="heading">
      {Strings.turnPhone}
    </Text>
    <Text style={styles.info}>{Strings.turnPhoneInfo}</Text>
  </View>
);

export default TurnPhoneNotice;
