// Build-time settings, required by app.config.ts (Node) and by the app bundle.
// Plain CommonJS so the Expo config loader can load it; the types are in buildSettings.d.ts.
// Everything here ships inside the app: put no secret in it.

const DEFAULT_APP_CONFIG = Object.freeze({
  BANNER_UNIT_ID_ANDROID: 'ca-app-pub-0000000000000000/1000000001',
  BANNER_UNIT_ID_IOS: 'ca-app-pub-0000000000000000/1000000002',
  INTERSTITIAL_UNIT_ID_ANDROID: 'ca-app-pub-0000000000000000/1000000003',
  INTERSTITIAL_UNIT_ID_IOS: 'ca-app-pub-0000000000000000/1000000004',
  FLAVOUR: 'Quillon',
  TYPE: 'PROD',
});

const DEFAULT_CAST_RECEIVER_APP_IDS = Object.freeze({
  Quillon: '5C3F0A7E',
  Orvella: '9B2D41C6',
});

const CAST_APP_ID_PATTERN = /^[0-9A-Fa-f]{8}$/;

function setting(env, name, fallback) {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function buildAppConfig(env) {
  const appConfig = {
    BANNER_UNIT_ID_ANDROID: setting(env, 'BANNER_UNIT_ID_ANDROID', DEFAULT_APP_CONFIG.BANNER_UNIT_ID_ANDROID),
    BANNER_UNIT_ID_IOS: setting(env, 'BANNER_UNIT_ID_IOS', DEFAULT_APP_CONFIG.BANNER_UNIT_ID_IOS),
    INTERSTITIAL_UNIT_ID_ANDROID: setting(
      env,
      'INTERSTITIAL_UNIT_ID_ANDROID',
      DEFAULT_APP_CONFIG.INTERSTITIAL_UNIT_ID_ANDROID,
    ),
    INTERSTITIAL_UNIT_ID_IOS: setting(env, 'INTERSTITIAL_UNIT_ID_IOS', DEFAULT_APP_CONFIG.INTERSTITIAL_UNIT_ID_IOS),
    FLAVOUR: setting(env, 'APP_FLAVOUR', DEFAULT_APP_CONFIG.FLAVOUR),
    TYPE: setting(env, 'APP_TYPE', DEFAULT_APP_CONFIG.TYPE),
  };
  const edition = appConfig.FLAVOUR === 'Orvella' ? 'Orvella' : 'Quillon';
  const idSetting = `CAST_RECEIVER_APP_ID_${edition.toUpperCase()}`;
  const castReceiverAppId = setting(env, idSetting, DEFAULT_CAST_RECEIVER_APP_IDS[edition]);
  if (!CAST_APP_ID_PATTERN.test(castReceiverAppId)) {
    throw new Error(`${idSetting} must be 8 hexadecimal digits, got "${castReceiverAppId}"`);
  }
  const suffix = edition.toLowerCase();
  return {
    appConfig,
    edition,
    castReceiverAppId: castReceiverAppId.toUpperCase(),
    iosBundleId: setting(env, 'IOS_BUNDLE_ID', `com.fenwold.${suffix}`),
    androidPackage: setting(env, 'ANDROID_PACKAGE', `com.fenwold.${suffix}`),
    // The ads SDK's published sample app ids: real builds set their own.
    admobAndroidAppId: setting(env, 'ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
    admobIosAppId: setting(env, 'ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
  };
}

module.exports = { DEFAULT_APP_CONFIG, DEFAULT_CAST_RECEIVER_APP_IDS, buildAppConfig };
