import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentAlert, pressAlertButton, subscribeAlerts } from '../../platform/alert/alertQueue';
import { Button } from '../../ui/Button';
import { Colors } from '../../shell/Colors';

/**
 * The in-app alert dialog, for builds without a platform alert (the browser).
 * Shows the oldest open alert over everything; any button closes it. Native
 * builds never queue an alert, so there it draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <View style={styles.backdrop}>
      <View testID="alert" accessibilityRole="alert" style={styles.panel}>
        <Text testID="alert.title" style={styles.title}>
          {alert.title}
        </Text>
        <Text testID="alert.message" style={styles.message}>
          {alert.message}
        </Text>
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Button
              key={index}
              testID={`alert.button.${index}`}
              label={button.text}
              text={button.text}
              textStyle={styles.buttonText}
              onPress={() => pressAlertButton(alert.id, index)}
              style={styles.button}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.dialogBackdrop,
  },
  panel: {
    minWidth: 280,
    maxWidth: '80%',
    padding: 24,
    borderRadius: 4,
    backgroundColor: Colors.primary,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.dialogText, marginBottom: 12 },
  message: { fontSize: 16, color: Colors.dialogText, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { marginLeft: 16, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.dialogText },
});

export default AlertHost;
