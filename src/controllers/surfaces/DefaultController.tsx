import { StyleSheet, View } from 'react-native';

import { RootView } from '../RootView';
import { DoController } from './DoController';
import { MoveButtons } from './MoveButtons';

/** The direction pad with the action buttons: the game menu and "STANDARD" games. */
export function DefaultController() {
  return <RootView testID="surface.DEFAULT">{ROW}</RootView>;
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

export default DefaultController;
