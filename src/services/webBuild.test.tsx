/**
 * The services as the browser build assembles them: every platform adapter is
 * its .web variant, so none of the native libraries is touched.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';
import notifee from 'react-native-notify-kit';
import { InterstitialAd } from 'react-native-google-mobile-ads';
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';
import { recordError as crashlyticsRecordError } from '@react-native-firebase/crashlytics';

jest.mock('../platform/ads/ads', () => jest.requireActual('../platform/ads/ads.web'));
jest.mock('../platform/analytics/analytics', () =>
  jest.requireActual('../platform/analytics/analytics.web'),
);
jest.mock('../platform/crash/crash', () => jest.requireActual('../platform/crash/crash.web'));
jest.mock('../platform/linking/linking', () =>
  jest.requireActual('../platform/linking/linking.web'),
);
jest.mock('../platform/locale/locale', () => jest.requireActual('../platform/locale/locale.web'));
jest.mock('../platform/notifications/notifications', () =>
  jest.requireActual('../platform/notifications/notifications.web'),
);
jest.mock('./AdBanner', () => jest.requireActual('./AdBanner.web'));

const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserLanguage(language: string): void {
  Object.defineProperty(globalThis, 'navigator', { value: { language }, configurable: true });
}

afterAll(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

function load() {
  let services:
    | {
        strings: typeof import('../i18n/Strings');
        ads: typeof import('./advertising');
        banner: typeof import('./AdBanner');
        reminder: typeof import('./reminder');
        analytics: typeof import('./Analytics');
        errors: typeof import('./recordError');
      }
    | undefined;
  jest.isolateModules(() => {
    services = {
      strings: require('../i18n/Strings'),
      ads: require('./advertising'),
      banner: require('./AdBanner'),
      reminder: require('./reminder'),
      analytics: require('./Analytics'),
      errors: require('./recordError'),
    };
  });
  return services!;
}

describe('web build', () => {
  it('takes the language and the locale identifier from the browser', () => {
    browserLanguage('fr-CA');
    const { strings } = load();
    expect(strings.Strings.settings).toBe('Réglages');
    expect(strings.deviceLocaleIdentifier()).toBe('fr-CA');
  });

  it('has no ad units, so no interstitial, no timer and no banner', () => {
    const { ads, banner } = load();
    expect(ads.AdUnits).toEqual({ BANNER_ID: '', INTERSTITIAL_ID: '' });
    expect(() => ads.initAds()).not.toThrow();
    ads.createInterstitial(() => null);
    expect(jest.getTimerCount()).toBe(0);
    expect(InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
    expect(render(<banner.AdBanner unitId="ca-app-pub-x/1" />).toJSON()).toBeNull();
  });

  it('schedules no reminder and shows no alert', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const { reminder } = load();
    reminder.initNotification();
    await reminder.whenNotificationSetUpDone();
    expect(notifee.requestPermission).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });

  it('keeps analytics and error reports out of Firebase, logging only in development', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { analytics, errors } = load();
    analytics.gameNext({ nextClicked: true });
    errors.recordError({ code: 404, message: 'Not found' }, 'setHighScore');
    expect(firebaseLogEvent).not.toHaveBeenCalled();
    expect(crashlyticsRecordError).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[analytics] GAME_NEXT', { nextClicked: true });
    expect(warn).toHaveBeenCalledWith('[error 404] setHighScore : \n Not found');
    log.mockRestore();
    warn.mockRestore();
  });
});
