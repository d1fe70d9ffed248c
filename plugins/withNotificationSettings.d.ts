import type { ConfigPlugin } from 'expo/config-plugins';

/** Name of the notification icon drawable. */
export const NOTIFICATION_ICON: 'ic_notifcation';

/**
 * Installs `drawable-<density>/ic_notifcation.png` from `iconDir` as the notifications' icon
 * and makes `channelId` the default notification channel.
 */
export const withNotificationSettings: ConfigPlugin<{ iconDir: string; channelId: string }>;
