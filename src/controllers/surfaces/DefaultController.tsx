import { StyleSheet, View } from 'react-native';

import { RootView } from '../RootView';
import { DoController } from './DoController';
import { MoveButtons } from './MoveButtons';
import { useControllerEvent } from './useControllerEvent';

/** The direction pad with the action buttons: the game menu and "STANDARD" games. */
export function DefaultController() {
  const { event } = useControllerEvent();
  return (
    <RootView receiverEvent={event} testID="surface.DEFAULT">
      <View style={styles.row}>
        <MoveButtons />
        <View style={styles.gap} />
        <DoController />
      </View>
    </RootView>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 0.2 },
});

export default DefaultController;
