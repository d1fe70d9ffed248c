import { StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../i18n/Strings';
import { Colors } from '../../config/Colors';
import { FONT_FAMILY } from '../../platform/font/font';
import { RootView } from '../RootView';

/** The waiting surface: no controls, only the request to wait for the admin. */
export function LoadingController() {
  return <RootView testID="surface.LOADING">{MESSAGE}</RootView>;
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

// Made once: no receiver event changes it.
const MESSAGE = (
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
);

export default LoadingController;
