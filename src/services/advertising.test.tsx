import { render, screen } from '@testing-library/react-native';
import { TestIds } from 'react-native-google-mobile-ads';
import { logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';

import { crashReporter } from '../platform/crash/crash';
import { AdBanner } from './AdBanner';
import {
  AD_REQUEST_CONFIGURATION,
  AdUnits,
  INTERSTITIAL_LOAD_INTERVAL_MS,
  adUnitsFor,
  createInterstitial,
  initAds,
} from './advertising';

/** How each ad ended, as the session hears it. */
const adEnded = jest.fn();

const sdk = jest.requireMock('react-native-google-mobile-ads') as {
  __module: { setRequestConfiguration: jest.Mock; initialize: jest.Mock };
  __interstitials: {
    unitId: string;
    requestOptions: object;
    load: jest.Mock;
    show: jest.Mock;
    __emit(type: string, payload?: unknown): void;
    __listenerCount(): number;
  }[];
};

const UNIT = 'ca-app-pub-0000000000000000/1000000004';
const adEvents = () =>
  jest.mocked(firebaseLogEvent).mock.calls.map(([, name, params]) => [name, params]);

beforeEach(() => {
  jest.clearAllMocks();
  sdk.__interstitials.length = 0;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('AdUnits', () => {
  const config = {
    BANNER_UNIT_ID_IOS: 'bi',
    BANNER_UNIT_ID_ANDROID: 'ba',
    INTERSTITIAL_UNIT_ID_IOS: 'ii',
    INTERSTITIAL_UNIT_ID_ANDROID: 'ia',
  };
  const test = { banner: 'test-banner', interstitial: 'test-interstitial' };

  it.each<[Parameters<typeof adUnitsFor>[0], boolean, string, string]>([
    ['ios', false, 'bi', 'ii'],
    ['android', false, 'ba', 'ia'],
    ['ios', true, 'test-banner', 'test-interstitial'],
    ['android', true, 'test-banner', 'test-interstitial'],
    ['other', true, '', ''],
    ['other', false, '', ''],
  ])('%s with IS_TEST %p: banner %p, interstitial %p', (os, isTest, banner, interstitial) => {
    expect(adUnitsFor(os, isTest, config, test)).toEqual({
      BANNER_ID: banner,
      INTERSTITIAL_ID: interstitial,
    });
  });

  it('uses the build settings of this production iOS build', () => {
    expect(AdUnits).toEqual({
      BANNER_ID: 'ca-app-pub-0000000000000000/1000000002',
      INTERSTITIAL_ID: 'ca-app-pub-0000000000000000/1000000004',
    });
    expect(TestIds.BANNER).toMatch(/^ca-app-pub-3940256099942544\//);
  });
});

describe('initAds', () => {
  it('configures, then initialises, once per process', async () => {
    initAds();
    initAds();
    expect(sdk.__module.setRequestConfiguration).toHaveBeenCalledTimes(1);
    expect(sdk.__module.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'PG',
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: true,
      testDeviceIdentifiers: ['EMULATOR'],
    });
    expect(sdk.__module.initialize).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.resolve();
    expect(sdk.__module.initialize).toHaveBeenCalledTimes(1);
    expect(AD_REQUEST_CONFIGURATION.testDeviceIdentifiers).toEqual(['EMULATOR']);
  });

  it('does not initialise when the configuration fails, and throws nothing', async () => {
    let loaded: typeof import('./advertising') | undefined;
    let fresh: typeof sdk | undefined;
    jest.isolateModules(() => {
      loaded = require('./advertising');
      fresh = require('react-native-google-mobile-ads');
    });
    fresh!.__module.setRequestConfiguration.mockRejectedValueOnce(new Error('no'));
    expect(() => loaded!.initAds()).not.toThrow();
    await Promise.resolve();
    await Promise.resolve();
    expect(fresh!.__module.setRequestConfiguration).toHaveBeenCalledTimes(1);
    expect(fresh!.__module.initialize).not.toHaveBeenCalled();
  });
});

describe('interstitial cycle', () => {
  it('asks for non-personalised ads only and loads nothing before 120000 ms', () => {
    createInterstitial(adEnded, UNIT);
    const [ad] = sdk.__interstitials;
    expect(ad.unitId).toBe(UNIT);
    expect(ad.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS - 1);
    expect(ad.load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ad.load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS);
    expect(ad.load).toHaveBeenCalledTimes(2);
  });

  it('shows the ad once loaded, logs AdMobStart when opened and tells the ad completed when closed', () => {
    createInterstitial(adEnded, UNIT);
    const [ad] = sdk.__interstitials;
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS);
    ad.__emit('loaded');
    expect(ad.show).toHaveBeenCalledTimes(1);
    ad.__emit('opened');
    expect(adEvents()).toEqual([['AD_MOB_START', { placementId: 'video' }]]);
    ad.__emit('closed');
    expect(adEnded.mock.calls).toEqual([[true]]);
  });

  it('logs AdMobNotReady once per tick for a unit that always fails, each followed by "not completed"', () => {
    createInterstitial(adEnded, UNIT);
    const [ad] = sdk.__interstitials;
    ad.load.mockImplementation(() => ad.__emit('error', new Error('no fill')));
    jest.advanceTimersByTime(3 * INTERSTITIAL_LOAD_INTERVAL_MS);
    expect(adEvents()).toEqual(Array(3).fill(['AD_MOB_NOT_READY', { placementId: 'video' }]));
    expect(adEnded.mock.calls).toEqual([[false], [false], [false]]);
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('reports a failed AD_COMPLETED as "showRewardAds -> sendEvent"', () => {
    const record = jest.spyOn(crashReporter, 'record').mockImplementation(() => {});
    adEnded.mockImplementationOnce(() => {
      throw new Error('no channel');
    });
    createInterstitial(adEnded, UNIT);
    expect(() => sdk.__interstitials[0].__emit('closed')).not.toThrow();
    expect(record).toHaveBeenCalledWith(0.1, 'showRewardAds -> sendEvent : \n no channel');
    record.mockRestore();
  });

  it.each([
    ['closes', (ad: (typeof sdk.__interstitials)[number]) => ad.__emit('closed')],
    ['fails', (ad: (typeof sdk.__interstitials)[number]) => ad.__emit('error', new Error('x'))],
  ])('covers the screen from its opening until it %s, once', (_how, end) => {
    const uncover = jest.fn();
    const cover = jest.fn(() => uncover);
    createInterstitial(adEnded, UNIT, cover);
    const [ad] = sdk.__interstitials;
    ad.__emit('loaded');
    expect(cover).not.toHaveBeenCalled();
    ad.__emit('opened');
    expect(cover).toHaveBeenCalledTimes(1);
    expect(uncover).not.toHaveBeenCalled();
    end(ad);
    ad.__emit('closed');
    expect(uncover).toHaveBeenCalledTimes(1);
  });

  it('ends the cover of an ad on show when its cycle is cleared', () => {
    const uncover = jest.fn();
    const cycle = createInterstitial(adEnded, UNIT, () => uncover);
    sdk.__interstitials[0].__emit('opened');
    cycle.clear();
    expect(uncover).toHaveBeenCalledTimes(1);
  });

  it('stops for good on teardown: no further loads, no listeners left', () => {
    const cycle = createInterstitial(adEnded, UNIT);
    const [ad] = sdk.__interstitials;
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS);
    cycle.clear();
    cycle.clear();
    jest.advanceTimersByTime(10 * INTERSTITIAL_LOAD_INTERVAL_MS);
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(ad.__listenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts the count for a new connect screen', () => {
    createInterstitial(adEnded, UNIT).clear();
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS / 2);
    createInterstitial(adEnded, UNIT);
    const second = sdk.__interstitials[1];
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS - 1);
    expect(second.load).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(second.load).toHaveBeenCalledTimes(1);
  });

  it('without an interstitial unit creates no ad, no timer and logs no ad analytics', () => {
    const cycle = createInterstitial(adEnded, '');
    jest.advanceTimersByTime(5 * INTERSTITIAL_LOAD_INTERVAL_MS);
    expect(sdk.__interstitials).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    expect(firebaseLogEvent).not.toHaveBeenCalled();
    expect(() => cycle.clear()).not.toThrow();
  });

  it('ignores a show that fails and a load that throws', async () => {
    createInterstitial(adEnded, UNIT);
    const [ad] = sdk.__interstitials;
    ad.show.mockRejectedValueOnce(new Error('already showing'));
    ad.load.mockImplementationOnce(() => {
      throw new Error('busy');
    });
    expect(() => jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS)).not.toThrow();
    ad.__emit('loaded');
    await Promise.resolve();
    jest.advanceTimersByTime(INTERSTITIAL_LOAD_INTERVAL_MS);
    expect(ad.load).toHaveBeenCalledTimes(2);
  });
});

describe('AdBanner', () => {
  it('draws the full banner of the build unit', () => {
    render(<AdBanner />);
    const banner = screen.getByTestId('banner-ad');
    expect(banner.props.unitId).toBe(AdUnits.BANNER_ID);
    expect(banner.props.size).toBe('FULL_BANNER');
  });

  it('draws nothing without a unit', () => {
    render(<AdBanner unitId="" />);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
