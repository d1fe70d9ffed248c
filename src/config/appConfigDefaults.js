// The shipped configuration record: the app's fallback when the build embedded
// none, and the defaults of the build settings. Plain CommonJS for the Expo
// config loader; the type is in appConfigDefaults.d.ts.

const DEFAULT_APP_CONFIG = Object.freeze({
  BANNER_UNIT_ID_ANDROID: 'ca-app-pub-0000000000000000/1000000001',
  BANNER_UNIT_ID_IOS: 'ca-app-pub-0000000000000000/1000000002',
  INTERSTITIAL_UNIT_ID_ANDROID: 'ca-app-pub-0000000000000000/1000000003',
  INTERSTITIAL_UNIT_ID_IOS: 'ca-app-pub-0000000000000000/1000000004',
  FLAVOUR: 'Quillon',
  TYPE: 'PROD',
});

module.exports = { DEFAULT_APP_CONFIG };
