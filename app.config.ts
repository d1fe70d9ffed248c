import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildAppConfig } from './src/app/buildSettings';

// Everything here is read when the app is built and ships inside the bundle
// through `extra`; nothing is read from the environment at run time.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildAppConfig(process.env);
  return {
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
    },
    android: {
      ...config?.android,
      package: settings.androidPackage,
      adaptiveIcon: {
        backgroundColor: '#111111',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
      name: 'FenwoldOrvella',
    },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-screen-orientation',
      [
        'react-native-google-cast',
        {
          receiverAppId: settings.castReceiverAppId,
        },
      ],
    ],
    extra: {
      ...config?.extra,
      appConfig: settings.appConfig,
      castReceiverAppId: settings.castReceiverAppId,
    },
  };
};
