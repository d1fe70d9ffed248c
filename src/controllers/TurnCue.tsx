import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/Colors';
import { Strings } from '../i18n/Strings';
import { announcer } from '../platform/announce/announce';
import { FONT_FAMILY } from '../platform/font/font';
import { useControllerView } from '../session/ControllerContext';
import type { ControllerView } from '../session/receiverEventHandler';

const selectMyTurn = (view: ControllerView) => view.myTurn;

/** The badge stays within the 24 points the keypad keeps clear at the top. */
const BADGE_HEIGHT = 24;

/**
 * While it is this phone's turn (the session's rule, `session/turnCue.ts`): a
 * glow round the controls and a "Your turn" badge at the top of them, told to
 * a screen reader politely. Neither takes a touch nor any room, so the
 * controls stay where they are and answer as before; the header keeps its
 * own texts.
 */
export const TurnCue = memo(function TurnCue() {
  const mine = useControllerView(selectMyTurn);
  useEffect(() => {
    if (mine) announcer.announce(Strings.yourTurn);
  }, [mine]);
  return (
    <View style={styles.layer} pointerEvents="none">
      {mine ? GLOW : null}
      {/* The live region is there before its text, so that the text is spoken when it comes. */}
      <View
        style={styles.top}
        accessibilityLiveRegion={announcer.usesLiveRegion ? 'polite' : 'none'}
      >
        {mine ? BADGE : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  glow: {
    ...StyleSheet.absoluteFill,
    borderWidth: 3,
    borderRadius: 16,
    borderColor: Colors.turnCue,
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  badge: {
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: Colors.turnCue,
  },
  badgeText: { fontFamily: FONT_FAMILY, fontSize: 16, color: Colors.turnCueText },
});

// Made once: nothing they show changes while the turn lasts.
const GLOW = <View testID="turn.glow" style={styles.glow} />;
const BADGE = (
  <View testID="turn.badge" style={styles.badge}>
    <Text style={styles.badgeText}>{Strings.yourTurn}</Text>
  </View>
);

export default TurnCue;
