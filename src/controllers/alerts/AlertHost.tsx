import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { currentAlert, pressAlertButton, subscribeAlerts } from '../../platform/alert/alertQueue';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { Colors } from '../../config/Colors';

/**
 * The in-app alert dialog, for builds without a platform alert (the browser).
 * Shows the oldest open alert over everything; any button closes it. Native
 * builds never queue an alert, so there it draws nothing.
 */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <Dialog
      visible
      // Like the platform's alert, it waits for one of its buttons.
      onRequestClose={waitForAnswer}
      role="alertdialog"
      label={alert.title}
      backdropColor={Colors.dialogBackdrop}
    >
      <View testID="alert" style={styles.panel}>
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
    </Dialog>
  );
}

function waitForAnswer(): void {}

const styles = StyleSheet.create({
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
  button: {
    marginLeft: 16,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.dialogText },
});

export default AlertHost;
