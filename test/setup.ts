/**
 * The one place where native modules are replaced for unit tests. Each block
 * stands in for one platform library; adapters are tested against these.
 */

// The library's own in-memory store, except that it read an empty text back as
// null (and never removed one); the real stores (the phone's, and the
// browser's localStorage) give an empty text back as it was written.
jest.mock('@react-native-async-storage/async-storage', () => {
  const store = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // Looked up on every call instead of kept, so the functions below still see the current values
  // if the store swaps its storage object for a new one.
  const values = (): Record<string, string> => store.__INTERNAL_MOCK_STORAGE__;
  store.multiGet = jest.fn(async (keys: string[], callback?: Function) => {
    // Asks whether the key exists, not whether its value is truthy: a key holding '' gives '', and
    // only an absent key gives null. Pairs come back in the order of the requested keys.
    const pairs = keys.map((key) => [key, Object.hasOwn(values(), key) ? values()[key] : null]);
    callback?.(null, pairs);
    return pairs;
  });
  store.multiRemove = jest.fn(async (keys: string[], callback?: Function) => {
    for (const key of keys) delete values()[key];
    callback?.(null);
    return null;
  });
  // Goes through multiRemove, so one removeItem call also shows up as a multiRemove call with a
  // one-element array. A test that counts calls on multiRemove has to allow for that.
  store.removeItem = jest.fn((key: string, callback?: Function) =>
    store.multiRemove([key], callback),
  );
  return store;
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-google-cast', () => {
  const React = require('react');
  const { View } = require('react-native');
  // One object shared by every getSessionManager call and exported as __sessionManager, so a test
  // can inspect the registrations the code under test made. The listeners are not stored: to raise
  // an event, take the callback from the mock's recorded calls. Each registration gets its own
  // subscription with its own remove.
  const sessionManager = {
    onSessionStarting: jest.fn(() => ({ remove: jest.fn() })),
    onSessionStarted: jest.fn(() => ({ remove: jest.fn() })),
    onSessionStartFailed: jest.fn(() => ({ remove: jest.fn() })),
    onSessionSuspended: jest.fn(() => ({ remove: jest.fn() })),
    onSessionResuming: jest.fn(() => ({ remove: jest.fn() })),
    onSessionResumed: jest.fn(() => ({ remove: jest.fn() })),
    onSessionEnding: jest.fn(() => ({ remove: jest.fn() })),
    onSessionEnded: jest.fn(() => ({ remove: jest.fn() })),
    endCurrentSession: jest.fn(() => Promise.resolve()),
    getCurrentCastSession: jest.fn(() => Promise.resolve(null)),
  };
  const CastState = {
    NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
    NOT_CONNECTED: 'notConnected',
    CONNECTING: 'connecting',
    CONNECTED: 'connected',
  };
  const CastContext = {
    getSessionManager: jest.fn(() => sessionManager),
    getCastState: jest.fn(() => Promise.resolve(CastState.NOT_CONNECTED)),
    showCastDialog: jest.fn(() => Promise.resolve(true)),
  };
  // The testID comes after the spread props and therefore wins over one passed by the caller.
  const CastButton = (props: object) =>
    React.createElement(View, { ...props, testID: 'native-cast-button' });
  return {
    __esModule: true,
    default: CastContext,
    CastContext,
    CastState,
    CastButton,
    __sessionManager: sessionManager,
  };
});

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

jest.mock('expo-localization', () => {
  const locale = (languageTag: string) => {
    // 'en-US' splits into 'en' and 'US'. A bare 'de' has no second part, so its regionCode falls
    // back to null, not undefined.
    const [languageCode, regionCode = null] = languageTag.split('-');
    return {
      languageTag,
      languageCode,
      regionCode,
      languageRegionCode: regionCode,
      textDirection: 'ltr',
      decimalSeparator: '.',
      digitGroupingSeparator: ',',
      measurementSystem: 'metric',
      currencyCode: null,
      currencySymbol: null,
      languageCurrencyCode: null,
      languageCurrencySymbol: null,
      temperatureUnit: 'celsius',
    };
  };
  // A test can switch language by giving getLocales another return value built with __locale,
  // which fills in all the remaining fields.
  return {
    getLocales: jest.fn(() => [locale('en-US')]),
    getCalendars: jest.fn(() => [
      { calendar: 'gregory', timeZone: 'UTC', uses24hourClock: true, firstWeekday: 2 },
    ]),
    __locale: locale,
  };
});

// iOS user defaults behind React Native's Settings (read for "AppleLocale").
jest.mock('react-native/Libraries/Settings/NativeSettingsManager', () => ({
  __esModule: true,
  default: {
    // Written with an underscore, unlike the 'en-US' tag of the localization mock above. A test
    // that changes the language there leaves this value as it is.
    getConstants: () => ({ settings: { AppleLocale: 'en_US' } }),
    setValues: jest.fn(),
    deleteValues: jest.fn(),
  },
}));

jest.mock('@react-native-firebase/analytics', () => {
  // Created once, so each getAnalytics call returns the same object and a test can compare the
  // first argument of logEvent by identity.
  const instance = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(() => Promise.resolve()),
  };
});

jest.mock('@react-native-firebase/crashlytics', () => {
  const instance = { app: { name: '[DEFAULT]' } };
  return {
    __esModule: true,
    getCrashlytics: jest.fn(() => instance),
    recordError: jest.fn(),
    setAttribute: jest.fn(() => Promise.resolve(null)),
    log: jest.fn(),
  };
});

// Device services of the app shell: splash screen, keep-awake, orientation lock.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
  useKeepAwake: jest.fn(),
}));

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(() => Promise.resolve()),
  OrientationLock: { DEFAULT: 0, LANDSCAPE: 5, PORTRAIT: 1 },
}));

// An in-memory notification scheduler: permission answer, channels,
// categories, scheduled (trigger) and delivered notifications.
jest.mock('react-native-notify-kit', () => {
  // Shared by all the functions below and exported as __state. Tests set it up and read it
  // directly: with authorizationStatus at 0, for example, requestPermission answers DENIED.
  const state: any = {
    authorizationStatus: 1,
    triggers: new Map(),
    displayed: new Set(),
    channels: new Map(),
    categories: [],
    foregroundObservers: [],
  };
  // Nothing here runs on a clock: a scheduled notification stays in triggers until it is cancelled
  // and never moves to displayed by itself. A test that needs a delivered notification adds its id
  // to state.displayed.
  const notifee = {
    requestPermission: jest.fn(async () => ({ authorizationStatus: state.authorizationStatus })),
    cancelDisplayedNotifications: jest.fn(async () => state.displayed.clear()),
    cancelDisplayedNotification: jest.fn(async (id: string) => {
      state.displayed.delete(id);
    }),
    cancelTriggerNotifications: jest.fn(async () => state.triggers.clear()),
    createChannel: jest.fn(async (channel: any) => {
      state.channels.set(channel.id, channel);
      return channel.id;
    }),
    setNotificationCategories: jest.fn(async (categories: any[]) => {
      state.categories = categories;
    }),
    createTriggerNotification: jest.fn(async (notification: any, trigger: any) => {
      // Without an id, the next number after the current count is used: with two scheduled
      // notifications the third becomes '3'. Reusing an id replaces the earlier entry, since the
      // map holds one per id.
      const id = notification.id ?? String(state.triggers.size + 1);
      state.triggers.set(id, { notification, trigger });
      return id;
    }),
    onForegroundEvent: jest.fn((observer: any) => {
      // Observers are only collected. A test delivers an event by calling the functions in
      // state.foregroundObservers itself.
      state.foregroundObservers.push(observer);
      return () => {};
    }),
    openNotificationSettings: jest.fn(async () => {}),
  };
  return {
    __esModule: true,
    default: notifee,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
    EventType: { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 },
    RepeatFrequency: { NONE: -1, HOURLY: 0, DAILY: 1, WEEKLY: 2 },
    TriggerType: { TIMESTAMP: 0, INTERVAL: 1 },
    AlarmType: { SET: 0, SET_AND_ALLOW_WHILE_IDLE: 1, SET_EXACT: 2 },
    __state: state,
  };
});

// The ads SDK: request configuration, initialisation, interstitials that
// tests drive through `__emit`, and a banner that renders as a plain view.
jest.mock('react-native-google-mobile-ads', () => {
  const React = require('react');
  const { View } = require('react-native');
  // The constants come from the real library through its inner files, as the package's main entry
  // is what this mock replaces. Event names used in __emit therefore match those the code under
  // test subscribes with.
  const { TestIds } = jest.requireActual('react-native-google-mobile-ads/lib/commonjs/TestIds');
  const { BannerAdSize } = jest.requireActual(
    'react-native-google-mobile-ads/lib/commonjs/BannerAdSize',
  );
  const { MaxAdContentRating } = jest.requireActual(
    'react-native-google-mobile-ads/lib/commonjs/MaxAdContentRating',
  );
  const { AdEventType } = jest.requireActual(
    'react-native-google-mobile-ads/lib/commonjs/AdEventType',
  );
  // The same object comes back from every call of the default export and of MobileAds, so calls
  // made anywhere can be checked on __module.
  const module = {
    setRequestConfiguration: jest.fn(() => Promise.resolve()),
    initialize: jest.fn(() => Promise.resolve([])),
  };
  const interstitials: any[] = [];
  // Builds an ad that does nothing on its own: load and show only record the call, and loaded
  // stays false until a test emits LOADED.
  function createInterstitial(unitId: string, requestOptions: object) {
    const listeners = new Map();
    const ad: any = {
      unitId,
      requestOptions,
      loaded: false,
      load: jest.fn(),
      show: jest.fn(() => Promise.resolve()),
      addAdEventListener: jest.fn((type: string, listener: any) => {
        // A set per event type means that the same function added twice for one type is called
        // once per event.
        if (!listeners.has(type)) listeners.set(type, new Set());
        listeners.get(type).add(listener);
        return () => listeners.get(type).delete(listener);
      }),
      __emit(type: string, payload?: unknown) {
        // The flag changes before the listeners run, so a listener that reads ad.loaded sees the
        // state after the event. Types other than LOADED, CLOSED and ERROR leave it untouched.
        if (type === AdEventType.LOADED) ad.loaded = true;
        if (type === AdEventType.CLOSED || type === AdEventType.ERROR) ad.loaded = false;
        // Iterates over a copy, so a listener that unsubscribes itself or adds another during the
        // event does not alter who is called this time. A type without listeners is simply
        // skipped.
        for (const listener of Array.from(listeners.get(type) ?? [])) (listener as any)(payload);
      },
      // Sums over all event types: two listeners on LOADED and one on CLOSED give 3. Back at 0,
      // every subscription has been released.
      __listenerCount: () =>
        Array.from(listeners.values()).reduce((n: number, s: any) => n + s.size, 0),
    };
    // Kept in order of creation, so the newest ad is the last entry. Nothing in this mock empties
    // the list.
    interstitials.push(ad);
    return ad;
  }
  const BannerAd = (props: object) => React.createElement(View, { ...props, testID: 'banner-ad' });
  return {
    __esModule: true,
    default: jest.fn(() => module),
    MobileAds: jest.fn(() => module),
    TestIds,
    BannerAdSize,
    MaxAdContentRating,
    AdEventType,
    InterstitialAd: { createForAdRequest: jest.fn(createInterstitial) },
    BannerAd,
    __module: module,
    __interstitials: interstitials,
  };
});

// The gesture library's own stand-in for its native module, so that tests
// drive gestures through its test utilities.
require('react-native-gesture-handler/jestSetup');
