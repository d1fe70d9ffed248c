/**
 * Build-time settings. `app.config.ts` calls `buildAppConfig(process.env)` when
 * the app is built and embeds the result in the bundle (`extra.appConfig`).
 * Everything here ships inside the app: put no secret in it.
 * (Plain CommonJS so the Expo config loader can require it; types live here.)
 */

export type Edition = 'Orvella' | 'Quillon';

export interface AppConfigRecord {
  /** AdMob banner unit of the Android build. */
  BANNER_UNIT_ID_ANDROID: string;
  /** AdMob banner unit of the iOS build. */
  BANNER_UNIT_ID_IOS: string;
  /** AdMob interstitial unit of the Android build. */
  INTERSTITIAL_UNIT_ID_ANDROID: string;
  /** AdMob interstitial unit of the iOS build. */
  INTERSTITIAL_UNIT_ID_IOS: string;
  /** The edition: "Orvella" or "Quillon". */
  FLAVOUR: string;
  /** The build type; "DEV" switches to the ads SDK's test units. */
  TYPE: string;
}

export interface BuildSettings {
  appConfig: AppConfigRecord;
  /** Edition the settings resolved to. */
  edition: Edition;
  /** Cast receiver application id (8 hex digits) of the chosen edition. */
  castReceiverAppId: string;
  iosBundleId: string;
  androidPackage: string;
  /** AdMob app ids for the ads SDK's manifest settings (ca-app-pub-<16 digits>~<10 digits>). */
  admobAndroidAppId: string;
  admobIosAppId: string;
  /** SKAdNetwork ids for the iOS manifest, each "<10 lower-case letters or digits>.skadnetwork". */
  skAdNetworkIds: string[];
  /** Android notification channel of the daily reminder: the edition followed by "-Fenwold". */
  notificationChannelId: string;
  /** Firebase service files, relative to the project root. */
  googleServicesFile: string;
  googleServiceInfoPlist: string;
}

/** Placeholder ids of the ads account's published form; real builds set them. */
export const DEFAULT_APP_CONFIG: AppConfigRecord;

/** Receiver application ids of the two editions' receiver games. */
export const DEFAULT_CAST_RECEIVER_APP_IDS: Record<Edition, string>;

/** The ads SDK's published sample AdMob app ids, used until a build sets its own. */
export const DEFAULT_ADMOB_APP_IDS: Readonly<{ android: string; ios: string }>;

/** The SKAdNetwork ids the ads SDK advises. */
export const DEFAULT_SKADNETWORK_IDS: readonly string[];

/** Names of every environment variable the build reads. */
export const SETTING_NAMES: readonly string[];

/**
 * Reads the build settings from the environment, with the shipped values as defaults.
 * Throws on an unknown edition or a malformed id, so a bad setting stops the build.
 */
export function buildAppConfig(env: Record<string, string | undefined>): BuildSettings;
