// Native: react-native-notify-kit (the maintained Notifee line). It can start a
// daily repeat at a given moment, which the reminder's "first firing tomorrow
// at 09:00, then every day" needs.
import notifee, {
  AlarmType,
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  RepeatFrequency,
  TriggerType,
} from 'react-native-notify-kit';
import { Alert, Platform } from 'react-native';

import type { NotificationScheduler } from './notifications.types';

let configured = false;

export const notificationScheduler: NotificationScheduler = {
  supported: Platform.OS === 'ios' || Platform.OS === 'android',

  async requestPermission() {
    const settings = await notifee.requestPermission({ alert: true, badge: true, sound: true });
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },

  configure(reminderId) {
    // iOS hides it through the notification's presentation options; Android
    // posts it anyway, so it is taken back at once while the app is open.
    if (configured || Platform.OS !== 'android') return;
    configured = true;
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.DELIVERED && detail.notification?.id === reminderId) {
        notifee.cancelDisplayedNotification(reminderId).catch(() => {});
      }
    });
  },

  removeDelivered: () => notifee.cancelDisplayedNotifications(),

  cancelScheduled: () => notifee.cancelTriggerNotifications(),

  async createChannel(id, name) {
    if (Platform.OS !== 'android') return;
    await notifee.createChannel({ id, name, importance: AndroidImportance.HIGH, vibration: false });
  },

  async schedule(reminder) {
    if (Platform.OS === 'ios') {
      await notifee.setNotificationCategories([
        // The library wants an id and a title for the one action; no reminder names
        // this category, so neither is ever shown.
        {
          id: reminder.categoryId,
          actions: [{ id: 'dismiss', title: 'Dismiss', foreground: false }],
        },
      ]);
    }
    await notifee.createTriggerNotification(
      {
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        android: {
          channelId: reminder.channelId,
          smallIcon: reminder.icon,
          largeIcon: reminder.icon,
        },
        ios: {
          foregroundPresentationOptions: {
            alert: false,
            banner: false,
            list: false,
            sound: false,
            badge: false,
          },
        },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: reminder.firstFiring.getTime(),
        repeatFrequency: RepeatFrequency.DAILY,
        // An inexact alarm is enough for a daily nudge and needs no exact-alarm permission.
        alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
      },
    );
  },

  showAlert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false, userInterfaceStyle: 'light' });
  },
};
