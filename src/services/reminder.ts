import { EDITION } from '../config/AppConfig';
import { notificationCategoryIdFor, notificationChannelIdFor } from '../config/edition';
import { appLinking } from '../platform/linking/linking';
import { notificationScheduler as scheduler } from '../platform/notifications/notifications';

/** The daily reminder. Its texts are English in every language. */
export const REMINDER = {
  ID: 'daily-reminder',
  CHANNEL_ID: notificationChannelIdFor(EDITION),
  CATEGORY_ID: notificationCategoryIdFor(EDITION),
  TITLE: "Hey gamer c'mon \u{1F60E}",
  BODY: "Let's get into some action \u{1F3AE} \u{1F3B2}",
  ICON: 'ic_notifcation',
  HOUR: 9,
} as const;

export const PERMISSION_ALERT = {
  TITLE: 'Oops!',
  MESSAGE: 'Do you want to open settings?',
  NO: 'No',
  YES: 'Yes',
} as const;

/** The next calendar day at 09:00:00 local time; the milliseconds stay as they were. */
export function nextReminderDate(now: Date): Date {
  const next = new Date(now.getTime());
  next.setDate(next.getDate() + 1);
  next.setHours(REMINDER.HOUR, 0, 0);
  return next;
}

function ignore(): void {}

/** Removes delivered reminders and cancels scheduled ones; either may fail without stopping the other. */
export async function cancelAllNotifications(): Promise<void> {
  await scheduler.removeDelivered().catch(ignore);
  await scheduler.cancelScheduled().catch(ignore);
}

export async function createChannel(): Promise<void> {
  await scheduler.createChannel(REMINDER.CHANNEL_ID, REMINDER.CHANNEL_ID).catch(ignore);
}

/** Replaces any schedule with the daily reminder, first due tomorrow at 09:00. */
export async function scheduleNotification(): Promise<void> {
  await cancelAllNotifications();
  await scheduler
    .schedule({
      id: REMINDER.ID,
      title: REMINDER.TITLE,
      body: REMINDER.BODY,
      channelId: REMINDER.CHANNEL_ID,
      categoryId: REMINDER.CATEGORY_ID,
      icon: REMINDER.ICON,
      firstFiring: nextReminderDate(new Date()),
    })
    .catch(ignore);
}

function showPermissionAlert(): void {
  scheduler.showAlert(PERMISSION_ALERT.TITLE, PERMISSION_ALERT.MESSAGE, [
    { text: PERMISSION_ALERT.NO, style: 'cancel' },
    {
      text: PERMISSION_ALERT.YES,
      style: 'default',
      onPress: () => {
        appLinking.openAppSettings().catch(ignore);
      },
    },
  ]);
}

async function setUp(): Promise<void> {
  const granted = await scheduler.requestPermission();
  if (!granted) {
    showPermissionAlert();
    return;
  }
  scheduler.configure(REMINDER.ID);
  await cancelAllNotifications();
  await createChannel();
  await scheduleNotification();
}

// Set-ups run one after another, so overlapping calls still leave one schedule.
let lastSetUp: Promise<void> = Promise.resolve();

/**
 * Asks for permission and, when granted, schedules the daily reminder anew.
 * Returns at once; every failure is dropped. The web build has no reminder.
 */
export function initNotification(): void {
  if (!scheduler.supported) return;
  lastSetUp = lastSetUp.then(setUp).catch(ignore);
}

/** Resolves when the set-ups started so far have finished (for callers that must wait, and tests). */
export function whenNotificationSetUpDone(): Promise<void> {
  return lastSetUp;
}

const Notifications = {
  initNotification,
  cancelAllNotifications,
  createChannel,
  scheduleNotification,
  nextReminderDate,
};

export default Notifications;
