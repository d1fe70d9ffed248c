import { StyleSheet, View } from 'react-native';

import { useSetting } from '../../session/settings';
import { RootView } from '../RootView';
import { DoController } from './DoController';
import { MoveButtons } from './MoveButtons';

/**
 * The direction pad with the action buttons: the game menu and "STANDARD"
 * games. The pad is on the left and the buttons on the right; for a left hand
 * (the "Left-handed" setting) the row is mirrored, in the order of its
 * elements too, so that a screen reader and the keyboard meet the controls in
 * the order they are seen.
 */
export function DefaultController() {
  const leftHanded = useSetting('leftHanded');
  return <RootView testID="surface.DEFAULT">{leftHanded ? MIRRORED_ROW : ROW}</RootView>;
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 0.2 },
});

// Made once: the pad and the buttons read the event themselves, and redraw only what it changes.
const ROW = (
  <View style={styles.row}>
    <MoveButtons />
    <View style={styles.gap} />
    <DoController />
  </View>
);

const MIRRORED_ROW = (
  <View style={styles.row}>
    <DoController />
    <View style={styles.gap} />
    <MoveButtons />
  </View>
);

export default DefaultController;
