import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../i18n/Strings';
import { Colors } from '../Colors';
import { FONT_FAMILY } from '../font';
import { RootView } from '../RootView';
import { useControllerEvent } from './useControllerEvent';

/** The waiting surface: no controls, only the request to wait for the admin. */
export function LoadingController() {
  const { event } = useControllerEvent();
  return (
    <RootView receiverEvent={event} testID="surface.LOADING">
      <View style={styles.cell}>
        <Text
          testID="loading.message"
          accessibilityRole="text"
          accessibilityLabel={Strings.waitingMessage}
          style={styles.message}
        >
          {Strings.waitingMessage}
        </Text>
      </View>
    </RootView>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: {
    fontFamily: FONT_FAMILY,
    fontSize: 24,
    color: Colors.primaryText,
    textAlign: 'center',
  },
});

export default LoadingController;
