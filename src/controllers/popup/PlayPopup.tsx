import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { Image, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { ACTION_GAME } from '../../link/protocol';
import { Images } from '../../assets/images';
import { Strings } from '../../i18n/Strings';
import { performGameAction } from '../../session/GameActions';
import type { ReceiverEvent } from '../../link/protocol';
import { useLinkState } from '../../session/linkState';
import { gameNext, gameReplay } from '../../services/Analytics';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { HORIZONTAL } from '../buttons/gradient';
import { GradientView } from '../buttons/GradientView';
import { overlaysGone, subscribeOverlays } from '../../session/overlayGate';
import { Colors, type Gradient } from '../../config/Colors';
import type { PopupKind } from '../header/headerModel';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';

export interface PlayPopupProps {
  /** Play, or replay and try next after a game's end. */
  kind: PopupKind;
  /** Holds the receiver event the header bar shows, read when a button is pressed. */
  eventRef: RefObject<ReceiverEvent | undefined>;
}

type PopupTag = 'replay' | 'gameNext';

/**
 * iOS would not show the popup while the settings dialog or an ad is up
 * (one modal view at a time), and never later: there the popup first waits
 * for them to go. Elsewhere it opens over them at once.
 */
const WAITS_FOR_OVERLAYS = Platform.OS === 'ios';

function alwaysGone(): boolean {
  return true;
}

function noSubscription(): () => void {
  return () => {};
}

/** Whether the popup may be presented now. */
function useMayPresent(): boolean {
  return useSyncExternalStore(
    WAITS_FOR_OVERLAYS ? subscribeOverlays : noSubscription,
    WAITS_FOR_OVERLAYS ? overlaysGone : alwaysGone,
  );
}

// The popup closes only through its buttons: the back button leaves it open.
function stayOpen(): void {}

function logChoice(event: ReceiverEvent | undefined, tag: PopupTag | undefined): void {
  try {
    if (tag === 'replay') {
      const config = event?.data?.gameConfig;
      gameReplay(config ? { gameName: config.gameName } : {});
    } else if (tag === 'gameNext') {
      gameNext({ nextClicked: true });
    }
  } catch {
    // Analytics never stands between the admin and the game.
  }
}

/**
 * The admin's round-end popup. It is open when created and closes for good on
 * the first press; the header creates a new one the next time a round ends.
 */
export const PlayPopup = memo(function PlayPopup({ kind, eventRef }: PlayPopupProps) {
  const [isModalVisible, setModalVisible] = useState(true);
  // Once presented it stays, whatever opens over it later.
  const mayPresent = useMayPresent();
  const [presented, setPresented] = useState(mayPresent);
  if (!presented && mayPresent) setPresented(true);
  // While the link is down a choice would go nowhere: the popup steps aside for
  // the reconnecting notice, unchosen.
  const live = useLinkState() === 'live';
  // A second tap while the popup is closing must not send a second choice.
  const chosen = useRef(false);

  const toggleModal = useCallback(
    (type: string, tag?: PopupTag) => {
      if (chosen.current) return;
      chosen.current = true;
      const event = eventRef.current;
      logChoice(event, tag);
      performGameAction(event?.util?.deviceSenderId, type, event?.util?.playerName, null);
      setModalVisible((visible) => !visible);
    },
    [eventRef],
  );

  return useMemo(
    () => (
      <Dialog
        visible={isModalVisible && presented && live}
        onRequestClose={stayOpen}
        // Named by the choice it offers, in the phone's language.
        label={kind === 'end' ? `${Strings.replay}, ${Strings.another}` : Strings.play}
        backdropColor={Colors.popupBackdrop}
        layout="fill"
      >
        <Button
          testID="popup.exit"
          label={ACCESSIBILITY_LABELS.popupExit}
          onPress={() => toggleModal(ACTION_GAME.HOME)}
          style={styles.exitRing}
          pressedStyle={styles.pressed}
        >
          <View style={styles.exitDisc}>
            <Image source={Images.exitGame} style={styles.exitIcon} resizeMode="contain" />
          </View>
        </Button>
        <View style={styles.centre}>
          {kind === 'end' ? (
            <>
              <PillButton
                testID="popup.replay"
                label={Strings.replay}
                icon={Images.replay}
                ring={Colors.gradientPlay}
                onPress={() => toggleModal(ACTION_GAME.PLAY, 'replay')}
              />
              <PillButton
                testID="popup.next"
                label={Strings.another}
                icon={Images.tryAnother}
                ring={Colors.gradientTryAnother}
                onPress={() => toggleModal(ACTION_GAME.GAME_NEXT, 'gameNext')}
              />
            </>
          ) : (
            <PillButton
              testID="popup.play"
              label={Strings.play}
              icon={Images.play}
              ring={Colors.gradientPlay}
              onPress={() => toggleModal(ACTION_GAME.PLAY)}
            />
          )}
        </View>
      </Dialog>
    ),
    [isModalVisible, presented, live, kind, toggleModal],
  );
});

interface PillButtonProps {
  testID: string;
  label: string;
  icon: ImageSourcePropType;
  ring: Gradient;
  onPress: () => void;
}

function PillButton({ testID, label, icon, ring, onPress }: PillButtonProps) {
  return (
    <Button
      testID={testID}
      label={label}
      onPress={onPress}
      style={styles.pillSpace}
      pressedStyle={styles.pressed}
    >
      <GradientView
        colors={ring}
        start={HORIZONTAL.start}
        end={HORIZONTAL.end}
        style={styles.pillRing}
      >
        <View style={styles.pillBody}>
          <Image source={icon} style={styles.pillIcon} resizeMode="contain" />
          <Text style={styles.pillLabel}>{label}</Text>
        </View>
      </GradientView>
    </Button>
  );
}

const styles = StyleSheet.create({
  exitRing: {
    position: 'absolute',
    top: 20,
    right: 20,
    zIndex: 1,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.popupRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exitDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.gradientForeground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exitIcon: { width: 15, height: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pillSpace: { marginVertical: 20 },
  pillRing: { borderRadius: 40, padding: 2 },
  pillBody: {
    borderRadius: 38,
    padding: 16,
    backgroundColor: Colors.gradientForeground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pillIcon: { width: 40, height: 40, marginRight: 12 },
  // The popup's labels use the platform's own font.
  pillLabel: { fontSize: 28, color: Colors.popupText },
  pressed: { opacity: 0.7 },
});

export default PlayPopup;
