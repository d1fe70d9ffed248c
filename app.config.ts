import type { ConfigContext, ExpoConfig } from 'expo/config';

import manifest from './app.json';
import { withMainComponent } from './plugins/withMainComponent';
import { withNotificationSettings } from './plugins/withNotificationSettings';
import { withSensorLandscape } from './plugins/withSensorLandscape';
import { withServiceFilesCheck } from './plugins/withServiceFilesCheck';
import { buildAppConfig } from './src/config/buildSettings';

/** Shown by iOS when the app asks for permission to track. */
const TRACKING_USAGE_TEXT = 'This identifier will be used to deliver personalized ads to you.';
/** Shown by iOS when the app first looks for cast devices on the Wi-Fi network. */
const LOCAL_NETWORK_USAGE_TEXT =
  'FenwoldOrvella looks for Chromecasts and TVs on your Wi-Fi network to run the games on.';
/** Background of the launch screen: the app's own background colour. */
const SPLASH_BACKGROUND = '#111111';
/** The app font, embedded so that the native side knows it under its PostScript name. */
const APP_FONT_FILE = './src/assets/fonts/UbuntuCondensed-Regular.ttf';
const APP_FONT_FAMILY = 'UbuntuCondensed-Regular';

// Everything here is read when the app is built and ships inside the bundle
// through `extra`; nothing is read from the environment at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildAppConfig(process.env);
  const appConfig: ExpoConfig = {
    ...config,
    name: 'FenwoldOrvella',
    slug: 'fenwold-orvella',
    version: '1.0.0',
    orientation: 'landscape',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    scheme: 'fenwoldorvella',
    ios: {
      ...config?.ios,
      supportsTablet: true,
      bundleIdentifier: settings.iosBundleId,
      requireFullScreen: true,
      googleServicesFile: settings.googleServiceInfoPlist,
      infoPlist: {
        ...config?.ios?.infoPlist,
        NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE_TEXT,
      },
    },
    android: {
      ...config?.android,
      package: settings.androidPackage,
      googleServicesFile: settings.googleServicesFile,
      adaptiveIcon: {
        backgroundColor: '#111111',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // The daily reminder is an inexact alarm; exact alarms are a restricted permission.
      blockedPermissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    },
    // The React Compiler memoizes the app's components and hooks as it builds them
    // (babel-preset-expo runs it on the app's own code, not on its packages).
    experiments: { ...config?.experiments, reactCompiler: true },
    web: {
      favicon: './assets/favicon.png',
      name: 'FenwoldOrvella',
    },
    plugins: [
      [
        'expo-font',
        {
          ios: { fonts: [APP_FONT_FILE] },
          android: {
            fonts: [
              {
                fontFamily: APP_FONT_FAMILY,
                fontDefinitions: [{ path: APP_FONT_FILE, weight: 400 }],
              },
            ],
          },
        },
      ],
      'expo-localization',
      ['expo-screen-orientation', { initialOrientation: 'LANDSCAPE' }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      // The Firebase iOS pods need static frameworks, which they support only through CocoaPods.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-google-cast',
        {
          receiverAppId: settings.castReceiverAppId,
          // The receiver runs games, not media: there is no media to control.
          expandedController: false,
          // iOS freezes a backgrounded app and its sockets, so a session kept open
          // would only die of missed heartbeats and end. Suspended, it comes back
          // as a resumed session, which gets its channel and greeting again.
          iosSuspendSessionsWhenBackgrounded: true,
        },
      ],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/analytics',
      '@react-native-firebase/crashlytics',
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          skAdNetworkItems: settings.skAdNetworkIds,
          userTrackingUsageDescription: TRACKING_USAGE_TEXT,
        },
      ],
    ],
    extra: {
      ...config?.extra,
      appConfig: settings.appConfig,
      castReceiverAppId: settings.castReceiverAppId,
    },
  };
  // The project's own plugins edit the generated files after every plugin listed above,
  // so their settings win where two touch the same one.
  let result = withServiceFilesCheck(appConfig);
  result = withNotificationSettings(result, {
    iconDir: './src/assets/android',
    channelId: settings.notificationChannelId,
  });
  result = withSensorLandscape(result);
  return withMainComponent(result, { name: manifest.expo.name });
};
