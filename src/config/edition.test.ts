import { buildAppConfig } from './buildSettings';
import {
  channelNamespaceFor,
  englishInfoFor,
  highscorePrefixFor,
  isTestBuild,
  notificationCategoryIdFor,
  notificationChannelIdFor,
  titleFor,
} from './edition';

describe('edition-derived values', () => {
  it.each([
    [
      'Quillon',
      'urn:x-cast:com.fenwold.quillon',
      'Quillonhighscore',
      'Quillon-Fenwold',
      'Quillon-Fenwold-Foreground-Notification',
      'Quillon',
      'Please connect to the Quillon Chromecast',
    ],
    [
      'Orvella',
      'urn:x-cast:com.fenwold.orvella',
      'highscore',
      'Orvella-Fenwold',
      'Orvella-Fenwold-Foreground-Notification',
      'Orvella',
      'Please connect to the Orvella Chromecast',
    ],
  ])('%s', (edition, namespace, prefix, channel, category, title, info) => {
    expect(channelNamespaceFor(edition)).toBe(namespace);
    expect(highscorePrefixFor(edition)).toBe(prefix);
    expect(notificationChannelIdFor(edition)).toBe(channel);
    expect(notificationCategoryIdFor(edition)).toBe(category);
    expect(titleFor(edition)).toBe(title);
    expect(englishInfoFor(edition)).toBe(info);
  });

  it.each([
    ['DEV', true],
    ['dev', false],
    ['PROD', false],
    ['DEV ', false],
    ['STAGING', false],
  ])('IS_TEST for build type %p is %p', (type, expected) => {
    expect(isTestBuild(type)).toBe(expected);
  });
});

describe('build settings', () => {
  it('ships the Quillon edition, build type PROD and its receiver id by default', () => {
    const settings = buildAppConfig({});
    expect(settings.appConfig.FLAVOUR).toBe('Quillon');
    expect(settings.appConfig.TYPE).toBe('PROD');
    expect(settings.castReceiverAppId).toMatch(/^[0-9A-F]{8}$/);
    for (const unit of [
      settings.appConfig.BANNER_UNIT_ID_ANDROID,
      settings.appConfig.BANNER_UNIT_ID_IOS,
      settings.appConfig.INTERSTITIAL_UNIT_ID_ANDROID,
      settings.appConfig.INTERSTITIAL_UNIT_ID_IOS,
    ]) {
      expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });

  it('takes the edition, type, units and the edition receiver id from the environment', () => {
    const settings = buildAppConfig({
      APP_FLAVOUR: 'Orvella',
      APP_TYPE: 'DEV',
      BANNER_UNIT_ID_IOS: 'ca-app-pub-1111111111111111/2222222222',
      CAST_RECEIVER_APP_ID_ORVELLA: 'abcdef01',
    });
    expect(settings.appConfig.FLAVOUR).toBe('Orvella');
    expect(settings.appConfig.TYPE).toBe('DEV');
    expect(settings.appConfig.BANNER_UNIT_ID_IOS).toBe('ca-app-pub-1111111111111111/2222222222');
    expect(settings.castReceiverAppId).toBe('ABCDEF01');
    expect(buildAppConfig({ APP_FLAVOUR: 'Orvella' }).castReceiverAppId).not.toBe(
      buildAppConfig({}).castReceiverAppId,
    );
  });

  it('refuses a receiver id that is not 8 hex digits', () => {
    expect(() => buildAppConfig({ CAST_RECEIVER_APP_ID_QUILLON: 'XYZ' })).toThrow(/8 hexadecimal/);
  });
});
