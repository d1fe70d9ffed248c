import { AppConfig } from '../config/AppConfig';
import { IS_TEST, UNITY_ADS } from '../config/AppConstants';
import { adsPlatform } from '../platform/ads/ads';
import type { AdRequestConfiguration, AdsOS } from '../platform/ads/ads.types';
import type { AppConfigRecord } from '../config/buildSettings';
import { AdMobNotReady, AdMobStart } from './Analytics';
import { recordError } from './recordError';

export interface AdUnitIds {
  BANNER_ID: string;
  INTERSTITIAL_ID: string;
}

/** Test builds use the SDK's published test units; other OSes (the web) get no units at all. */
export function adUnitsFor(
  os: AdsOS,
  isTest: boolean,
  config: Pick<
    AppConfigRecord,
    | 'BANNER_UNIT_ID_IOS'
    | 'BANNER_UNIT_ID_ANDROID'
    | 'INTERSTITIAL_UNIT_ID_IOS'
    | 'INTERSTITIAL_UNIT_ID_ANDROID'
  >,
  testUnitIds: { banner: string; interstitial: string },
): AdUnitIds {
  if (os === 'ios') {
    return {
      BANNER_ID: isTest ? testUnitIds.banner : config.BANNER_UNIT_ID_IOS,
      INTERSTITIAL_ID: isTest ? testUnitIds.interstitial : config.INTERSTITIAL_UNIT_ID_IOS,
    };
  }
  if (os === 'android') {
    return {
      BANNER_ID: isTest ? testUnitIds.banner : config.BANNER_UNIT_ID_ANDROID,
      INTERSTITIAL_ID: isTest ? testUnitIds.interstitial : config.INTERSTITIAL_UNIT_ID_ANDROID,
    };
  }
  return { BANNER_ID: '', INTERSTITIAL_ID: '' };
}

export const AdUnits: Readonly<AdUnitIds> = Object.freeze(
  adUnitsFor(adsPlatform.os, IS_TEST, AppConfig, adsPlatform.testUnitIds),
);

/** Child-safe requests everywhere; emulators and simulators always get test ads. */
export const AD_REQUEST_CONFIGURATION: Readonly<AdRequestConfiguration> = Object.freeze({
  maxAdContentRating: 'PG',
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
  testDeviceIdentifiers: ['EMULATOR'],
});

/** Milliseconds between two interstitial load requests; the first comes one period after creation. */
export const INTERSTITIAL_LOAD_INTERVAL_MS = 120000;

const AD_ANALYTICS = { placementId: UNITY_ADS.PLACEMENT_ID.VIDEO };

function ignore(): void {}

let adsInitStarted = false;

/** Configures the ads SDK, then initialises it; once per process. Failures are ignored. */
export function initAds(): void {
  if (adsInitStarted) return;
  adsInitStarted = true;
  try {
    adsPlatform
      .setRequestConfiguration({
        ...AD_REQUEST_CONFIGURATION,
        testDeviceIdentifiers: [...AD_REQUEST_CONFIGURATION.testDeviceIdentifiers],
      })
      .then(() => adsPlatform.initialize())
      .then(ignore, ignore);
  } catch {
    // No ads SDK in this build: the app plays without ads.
  }
}

export interface InterstitialCycle {
  /** Stops the load timer and the ad's listeners; safe to call more than once. */
  clear(): void;
}

/** Hands on how the interstitial ended; a failure there is reported, never thrown. */
function tellAdEnded(onAdEnded: (adCompleted: boolean) => void, adCompleted: boolean): void {
  try {
    onAdEnded(adCompleted);
  } catch (error) {
    recordError(error, 'showRewardAds -> sendEvent');
  }
}

const NO_CYCLE: InterstitialCycle = { clear: ignore };

function noCover(): () => void {
  return ignore;
}

/**
 * Sets up the connect screen's interstitial: a load request every 120000 ms,
 * shown as soon as it has loaded. `onAdEnded` hears how each ad ended (true
 * when it was closed, false when it failed); the session tells the receiver.
 * No INTERSTITIAL_ID means no ad and no timer.
 * `coverScreen` is told when an ad covers the screen; the function it returns
 * is called once the ad has gone (closed, failed, or its cycle cleared).
 */
export function createInterstitial(
  onAdEnded: (adCompleted: boolean) => void,
  unitId: string = AdUnits.INTERSTITIAL_ID,
  coverScreen: () => () => void = noCover,
): InterstitialCycle {
  if (!unitId) return NO_CYCLE;
  let timer: ReturnType<typeof setInterval> | undefined;
  const removers: (() => void)[] = [];
  // Ends the screen cover of an ad on show; a cleared cycle hears no `closed`.
  let uncover = ignore;
  const uncoverNow = () => {
    const end = uncover;
    uncover = ignore;
    end();
  };
  const clear = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    uncoverNow();
    for (const remove of removers.splice(0)) {
      try {
        remove();
      } catch {
        // A listener that cannot be removed goes quiet with its ad.
      }
    }
  };
  try {
    const ad = adsPlatform.createInterstitial(unitId);
    removers.push(
      ad.on('loaded', () => {
        if (ad.loaded) ad.show().catch(ignore);
      }),
      ad.on('opened', () => {
        uncoverNow();
        try {
          uncover = coverScreen();
        } catch {
          // Nothing waits for an ad it cannot hear of.
        }
        AdMobStart(AD_ANALYTICS);
      }),
      ad.on('closed', () => {
        uncoverNow();
        tellAdEnded(onAdEnded, true);
      }),
      ad.on('error', () => {
        uncoverNow();
        AdMobNotReady(AD_ANALYTICS);
        tellAdEnded(onAdEnded, false);
      }),
    );
    timer = setInterval(() => {
      try {
        ad.load();
      } catch {
        // The next tick asks again.
      }
    }, INTERSTITIAL_LOAD_INTERVAL_MS);
  } catch {
    clear();
    return NO_CYCLE;
  }
  return { clear };
}
