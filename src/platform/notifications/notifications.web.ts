// Web: the browser build schedules no reminder.
import type { NotificationScheduler } from './notifications.types';

/**
 * Stands in for the four methods that resolve to nothing, so callers can await them as they do on
 * native.
 */
const done = () => Promise.resolve();

export const notificationScheduler: NotificationScheduler = {
  supported: false,
  requestPermission: () => Promise.resolve(false),
  configure() {},
  removeDelivered: done,
  cancelScheduled: done,
  createChannel: done,
  schedule: done,
  showAlert() {},
};
