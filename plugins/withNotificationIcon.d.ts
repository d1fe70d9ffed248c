import type { ConfigPlugin } from 'expo/config-plugins';

/** Name of the notification icon drawable. */
export const NOTIFICATION_ICON: 'ic_notifcation';

/** Installs `drawable-<density>/ic_notifcation.png` from `sourceDir` as the notifications' icon. */
export const withNotificationIcon: ConfigPlugin<{ sourceDir: string }>;
