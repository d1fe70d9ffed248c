// Build-time settings, required by app.config.ts (Node) and by the app bundle.
// Plain CommonJS so the Expo config loader can load it; the types are in buildSettings.d.ts.
// Everything here ships inside the app: put no secret in it.

// The shipped values, kept apart so the app bundle carries them without the build-time lists.
const { DEFAULT_APP_CONFIG } = require('./appConfigDefaults');

const DEFAULT_CAST_RECEIVER_APP_IDS = Object.freeze({
  Quillon: '5C3F0A7E',
  Orvella: '9B2D41C6',
});

const CAST_APP_ID_PATTERN = /^[0-9A-Fa-f]{8}$/;
const EDITIONS = Object.freeze(['Quillon', 'Orvella']);
// AdMob's published form of an app id: publisher id, a tilde, a 10-digit number.
const ADMOB_APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;
const SKADNETWORK_ID_PATTERN = /^[a-z0-9]{10}\.skadnetwork$/;

// The ads SDK's published sample app ids: they serve test ads only; real builds set their own.
const DEFAULT_ADMOB_APP_IDS = Object.freeze({
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
});

// The SKAdNetwork ids the ads SDK advises for attributing installs when no advertising id is available.
const DEFAULT_SKADNETWORK_IDS = Object.freeze([
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
]);

// Every environment variable the build reads. Anything else in the environment has no effect.
const SETTING_NAMES = Object.freeze([
  'APP_FLAVOUR',
  'APP_TYPE',
  'BANNER_UNIT_ID_ANDROID',
  'BANNER_UNIT_ID_IOS',
  'INTERSTITIAL_UNIT_ID_ANDROID',
  'INTERSTITIAL_UNIT_ID_IOS',
  'CAST_RECEIVER_APP_ID_QUILLON',
  'CAST_RECEIVER_APP_ID_ORVELLA',
  'IOS_BUNDLE_ID',
  'ANDROID_PACKAGE',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'SKADNETWORK_IDS',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
]);

function setting(env, name, fallback) {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function checked(name, value, pattern, form) {
  if (!pattern.test(value)) {
    throw new Error(`${name} must be ${form}, got "${value}"`);
  }
  return value;
}

function skAdNetworkIds(env) {
  const list = env.SKADNETWORK_IDS;
  if (list === undefined || list.trim() === '') return [...DEFAULT_SKADNETWORK_IDS];
  const ids = list
    .split(/[\s,]+/)
    .filter((id) => id !== '')
    .map((id) =>
      checked(
        'SKADNETWORK_IDS',
        id,
        SKADNETWORK_ID_PATTERN,
        'ten lower-case letters or digits and ".skadnetwork"',
      ),
    );
  return [...new Set(ids)];
}

function buildAppConfig(env) {
  const appConfig = {
    BANNER_UNIT_ID_ANDROID: setting(
      env,
      'BANNER_UNIT_ID_ANDROID',
      DEFAULT_APP_CONFIG.BANNER_UNIT_ID_ANDROID,
    ),
    BANNER_UNIT_ID_IOS: setting(env, 'BANNER_UNIT_ID_IOS', DEFAULT_APP_CONFIG.BANNER_UNIT_ID_IOS),
    INTERSTITIAL_UNIT_ID_ANDROID: setting(
      env,
      'INTERSTITIAL_UNIT_ID_ANDROID',
      DEFAULT_APP_CONFIG.INTERSTITIAL_UNIT_ID_ANDROID,
    ),
    INTERSTITIAL_UNIT_ID_IOS: setting(
      env,
      'INTERSTITIAL_UNIT_ID_IOS',
      DEFAULT_APP_CONFIG.INTERSTITIAL_UNIT_ID_IOS,
    ),
    FLAVOUR: setting(env, 'APP_FLAVOUR', DEFAULT_APP_CONFIG.FLAVOUR),
    TYPE: setting(env, 'APP_TYPE', DEFAULT_APP_CONFIG.TYPE),
  };
  // A mistyped edition would silently build the other edition's app: refuse it.
  if (!EDITIONS.includes(appConfig.FLAVOUR)) {
    throw new Error(`APP_FLAVOUR must be "Orvella" or "Quillon", got "${appConfig.FLAVOUR}"`);
  }
  const edition = appConfig.FLAVOUR;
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
    admobAndroidAppId: checked(
      'ADMOB_ANDROID_APP_ID',
      setting(env, 'ADMOB_ANDROID_APP_ID', DEFAULT_ADMOB_APP_IDS.android),
      ADMOB_APP_ID_PATTERN,
      'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)',
    ),
    admobIosAppId: checked(
      'ADMOB_IOS_APP_ID',
      setting(env, 'ADMOB_IOS_APP_ID', DEFAULT_ADMOB_APP_IDS.ios),
      ADMOB_APP_ID_PATTERN,
      'an AdMob app id (ca-app-pub-<16 digits>~<10 digits>)',
    ),
    skAdNetworkIds: skAdNetworkIds(env),
    notificationChannelId: `${edition}-Fenwold`,
    // The development placeholders of each edition; release builds point these at the real files.
    googleServicesFile: setting(
      env,
      'GOOGLE_SERVICES_JSON',
      `./native/firebase/${suffix}/google-services.json`,
    ),
    googleServiceInfoPlist: setting(
      env,
      'GOOGLE_SERVICE_INFO_PLIST',
      `./native/firebase/${suffix}/GoogleService-Info.plist`,
    ),
  };
}

module.exports = {
  DEFAULT_APP_CONFIG,
  DEFAULT_CAST_RECEIVER_APP_IDS,
  DEFAULT_ADMOB_APP_IDS,
  DEFAULT_SKADNETWORK_IDS,
  SETTING_NAMES,
  buildAppConfig,
};
