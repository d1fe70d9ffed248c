/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import {
  googleServiceInfoProblem,
  googleServicesProblem,
} from '../../plugins/withServiceFilesCheck';
import { buildAppConfig, DEFAULT_SKADNETWORK_IDS } from '../../src/config/buildSettings';
import { notificationChannelIdFor } from '../../src/config/edition';

/**
 * Two levels up from test/native, the base on which the service file paths in the settings are
 * resolved.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('native build settings', () => {
  it.each(['Quillon', 'Orvella'])(
    '%s: ids of the edition and its placeholder service files',
    (edition) => {
      const settings = buildAppConfig({ APP_FLAVOUR: edition });
      // The lower-cased edition name is the last segment of both ids, so the Android package and
      // the iOS bundle id are the same string.
      const suffix = edition.toLowerCase();
      expect(settings.androidPackage).toBe(`com.fenwold.${suffix}`);
      expect(settings.iosBundleId).toBe(`com.fenwold.${suffix}`);
      // Compared with the helper's result instead of a literal, so the build settings and the
      // helper cannot drift apart unnoticed.
      expect(settings.notificationChannelId).toBe(notificationChannelIdFor(edition));
      // The placeholders in the repository serve exactly the edition's app ids.
      const json = fs.readFileSync(path.join(ROOT, settings.googleServicesFile), 'utf8');
      // Null means the file fits the id; a problem comes back as text.
      expect(googleServicesProblem(json, settings.androidPackage)).toBeNull();
      const plist = fs.readFileSync(path.join(ROOT, settings.googleServiceInfoPlist), 'utf8');
      expect(googleServiceInfoProblem(plist, settings.iosBundleId)).toBeNull();
    },
  );

  it('ships AdMob app ids of the published form and the advised SKAdNetwork list', () => {
    // An empty environment, so these are the values a build gets when it sets nothing itself.
    const settings = buildAppConfig({});
    // An app id has a tilde between its 16 and 10 digits; an ad unit id has a slash there.
    expect(settings.admobAndroidAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    expect(settings.admobIosAppId).toMatch(/^ca-app-pub-\d{16}~\d{10}$/);
    // Both ids match the same pattern, so only this line would catch one platform's id copied to
    // the other.
    expect(settings.admobIosAppId).not.toBe(settings.admobAndroidAppId);
    expect(settings.skAdNetworkIds).toEqual([...DEFAULT_SKADNETWORK_IDS]);
    // The comparison above follows any edit of the default list; the fixed count makes adding or
    // dropping an entry fail until it is changed here too.
    expect(settings.skAdNetworkIds).toHaveLength(49);
    // A set drops repeats, so equal sizes mean that no id is listed twice.
    expect(new Set(settings.skAdNetworkIds).size).toBe(settings.skAdNetworkIds.length);
    for (const id of settings.skAdNetworkIds) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });

  it('takes a build’s own ids and service files from the environment', () => {
    // The network list mixes a comma with a space and a newline as separators, and its third entry
    // repeats the first.
    const settings = buildAppConfig({
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
      ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
      SKADNETWORK_IDS: 'abcdefghij.skadnetwork, 0123456789.skadnetwork\nabcdefghij.skadnetwork',
      GOOGLE_SERVICES_JSON: '/secure/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secure/GoogleService-Info.plist',
    });
    expect(settings.admobAndroidAppId).toBe('ca-app-pub-1111111111111111~1111111111');
    expect(settings.admobIosAppId).toBe('ca-app-pub-1111111111111111~2222222222');
    // Three entries become two: the repeat is dropped and the order of first appearance is kept.
    expect(settings.skAdNetworkIds).toEqual(['abcdefghij.skadnetwork', '0123456789.skadnetwork']);
    expect(settings.googleServicesFile).toBe('/secure/google-services.json');
    expect(settings.googleServiceInfoPlist).toBe('/secure/GoogleService-Info.plist');
  });

  // Each pattern is the name of the variable at fault, so the error has to tell whoever runs the
  // build which one to correct.
  it.each([
    ['an edition in the wrong case', { APP_FLAVOUR: 'orvella' }, /APP_FLAVOUR/],
    ['an unknown edition', { APP_FLAVOUR: 'Fenwold' }, /APP_FLAVOUR/],
    [
      'an ad unit id as app id',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111/1111111111' },
      /ADMOB_ANDROID_APP_ID/,
    ],
    ['a short AdMob app id', { ADMOB_IOS_APP_ID: 'ca-app-pub-123~456' }, /ADMOB_IOS_APP_ID/],
    [
      'an upper-case SKAdNetwork id',
      { SKADNETWORK_IDS: 'CSTR6SUWN9.skadnetwork' },
      /SKADNETWORK_IDS/,
    ],
    ['a SKAdNetwork id without suffix', { SKADNETWORK_IDS: 'cstr6suwn9' }, /SKADNETWORK_IDS/],
  ])('refuses %s', (_case, env, message) => {
    // Wrapped in a function so that toThrow can catch the error; a direct call would throw before
    // expect ran.
    expect(() => buildAppConfig(env)).toThrow(message);
  });
});

describe('Firebase service file check', () => {
  // Only the nesting down to the package name is built, with one client per package.
  const json = (packages: string[]) =>
    JSON.stringify({
      client: packages.map((name) => ({
        client_info: { android_client_info: { package_name: name } },
      })),
    });
  // A newline and a tab stand between key and value, so the check has to allow whitespace there.
  const plist = (bundle: string) =>
    `<plist><dict><key>BUNDLE_ID</key>\n\t<string>${bundle}</string></dict></plist>`;

  // A match on the second client is enough. A client field that is a number is still valid JSON,
  // so it is reported as a missing package and not as a parse error. Titles use the row index (%#)
  // because the first argument is a whole file's text.
  it.each([
    [json(['com.fenwold.quillon', 'com.fenwold.orvella']), 'com.fenwold.orvella', null],
    [
      json(['com.fenwold.quillon']),
      'com.fenwold.orvella',
      'has no client for the package com.fenwold.orvella',
    ],
    ['{"client": 3}', 'com.fenwold.orvella', 'has no client for the package com.fenwold.orvella'],
    ['not json', 'com.fenwold.orvella', 'is not JSON'],
  ])('google-services.json %#', (text, id, problem) => {
    expect(googleServicesProblem(text, id)).toBe(problem);
  });

  // The mismatch text names the bundle found first, then the one wanted; a file without the key
  // gets its own message.
  it.each([
    [plist('com.fenwold.quillon'), 'com.fenwold.quillon', null],
    [
      plist('com.fenwold.quillon'),
      'com.fenwold.orvella',
      'is for the bundle com.fenwold.quillon, not com.fenwold.orvella',
    ],
    ['<plist><dict></dict></plist>', 'com.fenwold.quillon', 'has no BUNDLE_ID'],
  ])('GoogleService-Info.plist %#', (text, id, problem) => {
    expect(googleServiceInfoProblem(text, id)).toBe(problem);
  });
});
