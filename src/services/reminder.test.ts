import notifee from 'react-native-notify-kit';
import { Alert, Linking, Platform } from 'react-native';

import {
  PERMISSION_ALERT,
  REMINDER,
  cancelAllNotifications,
  initNotification,
  nextReminderDate,
  whenNotificationSetUpDone,
} from './reminder';

const { __state: state } = jest.requireMock('react-native-notify-kit') as {
  __state: {
    authorizationStatus: number;
    triggers: Map<string, { notification: any; trigger: any }>;
    displayed: Set<string>;
    channels: Map<string, any>;
    categories: any[];
    foregroundObservers: ((event: any) => void)[];
  };
};

const originalOS = Platform.OS;

function onPlatform(os: 'ios' | 'android'): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  state.authorizationStatus = 1;
  state.triggers.clear();
  state.displayed.clear();
  state.channels.clear();
  state.categories = [];
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  jest.restoreAllMocks();
});

describe('nextReminderDate', () => {
  it.each<[string, Date, Date]>([
    [
      '08:59 goes to the next day, not one minute later',
      new Date(2026, 4, 12, 8, 59, 10, 250),
      new Date(2026, 4, 13, 9, 0, 0, 250),
    ],
    [
      '23:30 on the last day of a month goes to the first of the next',
      new Date(2026, 0, 31, 23, 30, 0, 0),
      new Date(2026, 1, 1, 9, 0, 0, 0),
    ],
    [
      'the last day of a year goes to the new year',
      new Date(2026, 11, 31, 12, 0, 0, 999),
      new Date(2027, 0, 1, 9, 0, 0, 999),
    ],
    [
      'a leap day follows the 28th of February',
      new Date(2028, 1, 28, 10, 0),
      new Date(2028, 1, 29, 9, 0),
    ],
    [
      '09:00 exactly still goes to the next day',
      new Date(2026, 4, 12, 9, 0, 0, 0),
      new Date(2026, 4, 13, 9, 0, 0, 0),
    ],
  ])('%s', (_case, now, expected) => {
    expect(nextReminderDate(now)).toEqual(expected);
  });

  it('leaves the given date alone', () => {
    const now = new Date(2026, 4, 12, 8, 59);
    nextReminderDate(now);
    expect(now).toEqual(new Date(2026, 4, 12, 8, 59));
  });
});

describe('initNotification', () => {
  async function runTimes(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) initNotification();
    await whenNotificationSetUpDone();
  }

  it('schedules one daily reminder from tomorrow 09:00, whatever the number of calls', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 4, 12, 8, 59),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    state.displayed.add('yesterday');
    try {
      await runTimes(2);
      await runTimes(1);
    } finally {
      jest.useRealTimers();
    }
    expect(state.triggers.size).toBe(1);
    expect(state.displayed.size).toBe(0);
    const { notification, trigger } = state.triggers.get(REMINDER.ID)!;
    expect(trigger).toMatchObject({ type: 0, repeatFrequency: 1 });
    expect(new Date(trigger.timestamp)).toEqual(new Date(2026, 4, 13, 9, 0));
    expect(notification).toMatchObject({
      title: "Hey gamer c'mon 😎",
      body: "Let's get into some action 🎮 🎲",
    });
    expect(notification.ios.foregroundPresentationOptions).toEqual({
      alert: false,
      banner: false,
      list: false,
      sound: false,
      badge: false,
    });
    expect(notifee.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it('registers the iOS category before scheduling', async () => {
    onPlatform('ios');
    await runTimes(1);
    expect(state.categories).toEqual([
      {
        id: 'Quillon-Fenwold-Foreground-Notification',
        actions: [expect.objectContaining({ foreground: false })],
      },
    ]);
    expect(state.channels.size).toBe(0);
  });

  it('creates the Android channel with high importance and no vibration, named by its id', async () => {
    onPlatform('android');
    await runTimes(1);
    expect(state.channels.get('Quillon-Fenwold')).toEqual({
      id: 'Quillon-Fenwold',
      name: 'Quillon-Fenwold',
      importance: 4,
      vibration: false,
    });
    expect(state.triggers.get(REMINDER.ID)!.notification.android).toEqual({
      channelId: 'Quillon-Fenwold',
      smallIcon: 'ic_notifcation',
      largeIcon: 'ic_notifcation',
    });
  });

  it('takes back a reminder that arrives while the app is open on Android', async () => {
    onPlatform('android');
    await runTimes(1);
    state.displayed.add(REMINDER.ID);
    for (const observer of state.foregroundObservers) {
      observer({ type: 3, detail: { notification: { id: REMINDER.ID } } });
    }
    expect(notifee.cancelDisplayedNotification).toHaveBeenCalledWith(REMINDER.ID);
  });

  it('shows the undismissable "Oops!" alert and schedules nothing when permission is refused', async () => {
    state.authorizationStatus = 0;
    state.triggers.set('old', { notification: {}, trigger: {} });
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await runTimes(1);

    expect(notifee.createTriggerNotification).not.toHaveBeenCalled();
    expect(state.triggers.has('old')).toBe(true);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual([PERMISSION_ALERT.TITLE, PERMISSION_ALERT.MESSAGE]);
    expect([title, message]).toEqual(['Oops!', 'Do you want to open settings?']);
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'default'],
    ]);
    expect(options).toEqual({ cancelable: false, userInterfaceStyle: 'light' });

    buttons![0].onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    buttons![1].onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('keeps scheduling when removing delivered reminders fails, and never throws', async () => {
    jest.mocked(notifee.cancelDisplayedNotifications).mockRejectedValue(new Error('no'));
    await runTimes(1);
    expect(state.triggers.size).toBe(1);

    jest.mocked(notifee.requestPermission).mockRejectedValueOnce(new Error('denied by MDM'));
    expect(() => initNotification()).not.toThrow();
    await expect(whenNotificationSetUpDone()).resolves.toBeUndefined();
  });

  it('cancelAllNotifications cancels the schedule even when the first step fails', async () => {
    state.triggers.set('x', { notification: {}, trigger: {} });
    jest.mocked(notifee.cancelDisplayedNotifications).mockRejectedValueOnce(new Error('no'));
    await cancelAllNotifications();
    expect(state.triggers.size).toBe(0);
  });
});
