/** One daily local reminder, repeated every day from its first firing on. */
export interface DailyReminder {
  /** Fixed id: scheduling again replaces the earlier schedule instead of adding one. */
  id: string;
  title: string;
  body: string;
  /** Android channel the reminder posts to. */
  channelId: string;
  /** iOS category registered before scheduling; the reminder itself names none. */
  categoryId: string;
  /** Android drawable resource for the small and large icon. */
  icon: string;
  firstFiring: Date;
}

export interface PermissionAlertButton {
  text: string;
  style: 'cancel' | 'default';
  onPress?: () => void;
}

export interface NotificationScheduler {
  /** False where the platform has no local reminders (the web build). */
  readonly supported: boolean;
  /** Asks for alert, badge and sound; true when notifications are allowed. */
  requestPermission(): Promise<boolean>;
  /** One-time scheduler set-up: reminders never show while the app is in the foreground. */
  configure(reminderId: string): void;
  removeDelivered(): Promise<void>;
  cancelScheduled(): Promise<void>;
  /** Android notification channel: high importance, no vibration. Nothing on iOS. */
  createChannel(id: string, name: string): Promise<void>;
  schedule(reminder: DailyReminder): Promise<void>;
  /** A platform alert that cannot be dismissed except through its buttons. */
  showAlert(title: string, message: string, buttons: PermissionAlertButton[]): void;
}
