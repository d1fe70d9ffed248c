/**
 * Generates the Android and iOS projects of both editions into temporary copies of the
 * project, the way `npm run prebuild` does, and checks what the native builds will read.
 *
 * @jest-environment node
 */
import plist from '@expo/plist';
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import manifest from '../../app.json';
import {
  googleServiceInfoProblem,
  googleServicesProblem,
} from '../../plugins/withServiceFilesCheck';
import { buildAppConfig, BuildSettings, SETTING_NAMES } from '../../src/config/buildSettings';
import { channelNamespaceFor } from '../../src/config/edition';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The CLI is looked up from the repository root and kept as an absolute script path, so expo() can
 * start it with the running Node binary while its working directory is a temporary copy.
 */
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });
/** Everything the generation reads besides node_modules. */
const CONFIG_INPUTS = [
  'app.config.ts',
  'app.json',
  'package.json',
  'plugins',
  'native',
  'assets',
  'src/config/buildSettings.js',
  'src/config/appConfigDefaults.js',
  'src/assets/android',
  'src/assets/fonts',
];
/**
 * The Info.plist text is compared with this exactly, so a change of wording in the build has to be
 * made here too.
 */
const TRACKING_TEXT = 'This identifier will be used to deliver personalized ads to you.';
/**
 * Kept in alphabetical order, because the iOS test sorts the generated list before an
 * order-sensitive comparison.
 */
const LANDSCAPE_IOS = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
/**
 * Pixel sizes of a 24 dp icon: the mdpi size times 1.5, 2, 3 and 4, so xxhdpi is 24 × 3 = 72.
 */
const DENSITY_SIZES: Record<string, number> = {
  mdpi: 24,
  hdpi: 36,
  xhdpi: 48,
  xxhdpi: 72,
  xxxhdpi: 96,
};
/**
 * In milliseconds. These three minutes cover the whole beforeAll hook, which copies the project
 * and then runs the CLI twice; Jest's default of five seconds would be far too short.
 */
const GENERATION_TIMEOUT = 180_000;

type Plist = Record<string, unknown>;

/**
 * Shared by both editions: each copy is listed here when it is made and removed by afterAll.
 */
const tempDirs: string[] = [];

function makeProjectCopy(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fo-prebuild-'));
  // Recorded before the copying starts, so a copy that fails halfway is still removed at the end.
  tempDirs.push(dir);
  // A listed path that no longer exists makes cpSync throw, which fails the setup. A new file that
  // the config or a plugin reads has to be added to the list, or the copy will lack it.
  for (const input of CONFIG_INPUTS) {
    fs.cpSync(path.join(ROOT, input), path.join(dir, input), { recursive: true });
  }
  // Linked instead of copied, because of its size. The cleanup removes the link and leaves the
  // repository's own packages in place.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs the Expo CLI with only the given build settings and no way to reach a registry. */
function expo(dir: string, args: string[], settings: Record<string, string>) {
  // A copy, so the deletions below do not change the environment of the Jest process itself.
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Build settings present in the developer's shell or on the build machine would otherwise decide
  // the result. Those passed in `settings` are added back afterwards.
  for (const name of SETTING_NAMES) delete env[name];
  const result = spawnSync(process.execPath, [EXPO_CLI, ...args], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...env,
      ...settings,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      npm_config_registry: 'http://127.0.0.1:9/',
    },
  });
  // The status is null when the process was ended by a signal, and that counts as a failure here
  // too.
  if (result.status !== 0) {
    throw new Error(`expo ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  // The prebuild call ignores this output, while the config call parses it as JSON.
  return result.stdout;
}

function read(dir: string, file: string): string {
  return fs.readFileSync(path.join(dir, file), 'utf8');
}

function readPlist(dir: string, file: string): Plist {
  return plist.parse(read(dir, file)) as Plist;
}

/** Attributes of every `<meta-data>` of the application, by name. */
function manifestMetaData(xml: string): Record<string, Record<string, string>> {
  const items: Record<string, Record<string, string>> = {};
  // For example, `<meta-data android:name="x" android:value="y"/>` becomes `items.x = { name: 'x',
  // value: 'y' }`. Attributes outside the android prefix are left out, and a later tag with the
  // same name replaces an earlier one.
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    const attributes = Object.fromEntries(
      [...tag.matchAll(/android:(\w+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
    );
    items[attributes.name] = attributes;
  }
  return items;
}

/**
 * Returns the opening tag alone, so an attribute of another activity cannot satisfy a check meant
 * for this one. `[^>]*` also crosses line breaks, so the layout of the tag does not matter.
 */
function mainActivityTag(xml: string): string {
  const tag = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(xml);
  if (!tag) throw new Error('no MainActivity in the manifest');
  return tag[0];
}

/**
 * Reads the size from the header without decoding the image: 8 signature bytes, 4 of chunk length
 * and 4 of chunk type put the width at offset 16 and the height at 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Names the JavaScript entry registers its root component under (Expo's own included). */
function registeredComponentNames(): string[] {
  const names: string[] = [];
  // The isolated registry makes the entry load afresh on each call. React Native has to be
  // required inside the same block, so that the entry gets the very AppRegistry that is spied on
  // here.
  jest.isolateModules(() => {
    // An empty component stands in for the app, so its screens are not loaded just to learn a
    // name. `doMock` is not hoisted and therefore has to come before the entry is required.
    jest.doMock('../../src/root/App', () => ({ __esModule: true, default: () => null }));
    const { AppRegistry } = require('react-native');
    // Must be in place before registerEntry runs. It records the name without registering
    // anything, and returns it as the real method does.
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      names.push(name as string);
      return name as string;
    });
    require('../../src/root/entry').registerEntry();
  });
  // The mock registration outlives the isolated block, so it is lifted here for later requires in
  // this test file.
  jest.dontMock('../../src/root/App');
  return names;
}

afterAll(() => {
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

// The shipped edition with no setting at all, and the other one chosen by its setting.
describe.each([
  ['Quillon', '5C3F0A7E', {}],
  ['Orvella', '9B2D41C6', { APP_FLAVOUR: 'Orvella' }],
])(
  'native projects of the %s edition',
  (edition, receiverAppId, buildEnv: Record<string, string>) => {
    // Filled by beforeAll and read by the tests below, which only look at the generated files.
    // While the describe bodies run, these are still unset.
    let dir = '';
    let settings: BuildSettings;
    let publicConfig: { extra: { appConfig: { FLAVOUR: string }; castReceiverAppId: string } };

    beforeAll(() => {
      dir = makeProjectCopy();
      // Computed in this process from the same setting that the CLI gets, so most expected ids
      // below come from the settings builder instead of being repeated in the tests.
      settings = buildAppConfig({ APP_FLAVOUR: edition });
      // `--no-install` skips the package and CocoaPods installation, which would need the network;
      // the tests need only the generated sources.
      expo(dir, ['prebuild', '--clean', '--no-install'], { APP_FLAVOUR: edition });
      publicConfig = JSON.parse(
        expo(dir, ['config', '--json', '--type', 'public'], { APP_FLAVOUR: edition }),
      );
    }, GENERATION_TIMEOUT);

    describe('Android', () => {
      const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
      // A function because `settings` has no value until beforeAll has run. A package `a.b` gives
      // the folder `a/b`.
      const activityFile = () =>
        `android/app/src/main/java/${settings.androidPackage.replace(/\./g, '/')}/MainActivity.kt`;

      it('is landscape only and starts the component the JavaScript registers', () => {
        expect(mainActivityTag(read(dir, MANIFEST))).toMatch(
          /android:screenOrientation="sensorLandscape"/,
        );
        // When the pattern does not match, the name is undefined and the next expectation fails.
        const name = /getMainComponentName\(\): String = "([^"]+)"/.exec(
          read(dir, activityFile()),
        )?.[1];
        // The native activity, app.json and the JavaScript registration must agree on one name;
        // otherwise the app would start a component that nobody registered.
        expect(name).toBe(manifest.expo.name);
        expect(registeredComponentNames()).toContain(name);
      });

      it('sets up Cast with the edition receiver and an options provider that exists', () => {
        const meta = manifestMetaData(read(dir, MANIFEST));
        expect(meta['com.reactnative.googlecast.RECEIVER_APPLICATION_ID'].value).toBe(
          receiverAppId,
        );
        const provider =
          meta['com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME'].value;
        // The class name from the manifest is turned into a source path, `a.b.C` into
        // `a/b/C.java`, and looked up in the installed package. A wrong name would otherwise show
        // only when the app runs.
        const providerSource = path.join(
          ROOT,
          'node_modules/react-native-google-cast/android/src/main/java',
          `${provider.replace(/\./g, '/')}.java`,
        );
        expect(fs.existsSync(providerSource)).toBe(true);
        expect(read(dir, activityFile())).toContain('RNGCCastContext.getSharedInstance(this)');
        expect(read(dir, 'android/app/build.gradle')).toMatch(
          /com\.google\.android\.gms:play-services-cast-framework/,
        );
      });

      it('carries the AdMob app id, the notification icon and the edition channel', () => {
        const meta = manifestMetaData(read(dir, MANIFEST));
        expect(meta['com.google.android.gms.ads.APPLICATION_ID'].value).toBe(
          settings.admobAndroidAppId,
        );
        for (const name of [
          'com.google.firebase.messaging.default_notification_icon',
          'expo.modules.notifications.default_notification_icon',
          'expo.modules.notifications.large_notification_icon',
        ]) {
          // Drawables are referenced through `android:resource`, so these entries are checked by
          // that attribute and not by `value`.
          expect(meta[name].resource).toBe('@drawable/ic_notifcation');
        }
        expect(meta['com.google.firebase.messaging.default_notification_channel_id'].value).toBe(
          `${edition}-Fenwold`,
        );
        // The manifest only refers to the icon by name, so the file of each density is opened as
        // well to prove that it exists in the right size.
        for (const [density, size] of Object.entries(DENSITY_SIZES)) {
          const icon = path.join(
            dir,
            `android/app/src/main/res/drawable-${density}/ic_notifcation.png`,
          );
          expect(pngSize(icon)).toEqual({ width: size, height: size });
        }
      });

      it('keeps the restricted exact-alarm permission out of the merged manifest', () => {
        // Prebuild writes the manifest before Gradle merges in those of the libraries. The removal
        // marker is therefore what to look for: leaving the permission out would not stop a
        // library from bringing it back.
        expect(read(dir, MANIFEST)).toMatch(
          /<uses-permission android:name="android\.permission\.SCHEDULE_EXACT_ALARM" tools:node="remove"\s*\/>/,
        );
      });

      it('builds the edition app with Firebase and its service file', () => {
        const app = read(dir, 'android/app/build.gradle');
        expect(app).toContain(`applicationId '${settings.androidPackage}'`);
        expect(app).toContain("apply plugin: 'com.google.gms.google-services'");
        expect(app).toContain("apply plugin: 'com.google.firebase.crashlytics'");
        const project = read(dir, 'android/build.gradle');
        // Each Gradle plugin needs both halves: the classpath in the project file and the apply
        // line in the app file checked above.
        expect(project).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
        expect(project).toMatch(
          /classpath 'com\.google\.firebase:firebase-crashlytics-gradle:[\d.]+'/,
        );
        const services = read(dir, 'android/app/google-services.json');
        expect(googleServicesProblem(services, settings.androidPackage)).toBeNull();
      });

      it('embeds the app font under its family name and has a launch screen', () => {
        expect(
          read(
            dir,
            `android/app/src/main/java/${settings.androidPackage.replace(/\./g, '/')}/MainApplication.kt`,
          ),
        ).toMatch(/addCustomFont\(this, "UbuntuCondensed-Regular", R\.font\.\w+\)/);
        // Android resource names allow only lower-case letters, digits and underscores, so the
        // file name differs from the family name under which the font is registered.
        expect(fs.readdirSync(path.join(dir, 'android/app/src/main/res/font'))).toContain(
          'ubuntu_condensed_regular.ttf',
        );
        expect(mainActivityTag(read(dir, MANIFEST))).toContain(
          'android:theme="@style/Theme.App.SplashScreen"',
        );
        expect(
          fs.existsSync(
            path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
          ),
        ).toBe(true);
      });
    });

    describe('iOS', () => {
      // The iOS folder is the same for both editions, unlike the Android source folder, which
      // follows the package name.
      const INFO = 'ios/FenwoldOrvella/Info.plist';
      const APP_DELEGATE = 'ios/FenwoldOrvella/AppDelegate.swift';

      it('is landscape only and starts the component the JavaScript registers', () => {
        const info = readPlist(dir, INFO);
        for (const key of [
          'UISupportedInterfaceOrientations',
          'UISupportedInterfaceOrientations~ipad',
        ]) {
          // The iPad key may be absent, but when present it must hold the same two orientations.
          if (key in info) expect([...(info[key] as string[])].sort()).toEqual(LANDSCAPE_IOS);
        }
        // Without this, an Info.plist lacking both keys would pass the loop above unchecked.
        expect(info.UISupportedInterfaceOrientations).toBeDefined();
        expect(info.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskLandscape');
        const name = /withModuleName: "([^"]+)"/.exec(read(dir, APP_DELEGATE))?.[1];
        expect(name).toBe(manifest.expo.name);
        expect(registeredComponentNames()).toContain(name);
      });

      it('discovers the edition receiver on the local network', () => {
        const info = readPlist(dir, INFO);
        // iOS lets an app browse only the Bonjour services it declares, so the receiver's own
        // service must be listed beside the general one. Further entries are allowed.
        expect(info.NSBonjourServices).toEqual(
          expect.arrayContaining(['_googlecast._tcp', `_${receiverAppId}._googlecast._tcp`]),
        );
        expect(info.NSLocalNetworkUsageDescription).toMatch(/\w{3,}.*Wi-Fi/);
        expect(read(dir, APP_DELEGATE)).toContain(`let receiverAppID = "${receiverAppId}"`);
        // Suspended in the background, resumed on return (with the channel added again).
        expect(read(dir, APP_DELEGATE)).toContain('options.suspendSessionsWhenBackgrounded = true');
      });

      it('carries the AdMob app id, the tracking text and the SKAdNetwork ids', () => {
        const info = readPlist(dir, INFO);
        expect(info.GADApplicationIdentifier).toBe(settings.admobIosAppId);
        expect(info.NSUserTrackingUsageDescription).toBe(TRACKING_TEXT);
        const ids = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map(
          (item) => item.SKAdNetworkIdentifier,
        );
        // Compares the whole list in order, so a missing, extra or moved id fails.
        expect(ids).toEqual(settings.skAdNetworkIds);
      });

      it('builds the edition app with Firebase over static CocoaPods frameworks', () => {
        expect(read(dir, APP_DELEGATE)).toContain('FirebaseApp.configure()');
        const services = read(dir, 'ios/FenwoldOrvella/GoogleService-Info.plist');
        expect(googleServiceInfoProblem(services, settings.iosBundleId)).toBeNull();
        const project = read(dir, 'ios/FenwoldOrvella.xcodeproj/project.pbxproj');
        expect(project).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${settings.iosBundleId}"`);
        // The file on disk is not enough: the Xcode project has to refer to it as well.
        expect(project).toContain('GoogleService-Info.plist');
        expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))['ios.useFrameworks']).toBe(
          'static',
        );
        expect(read(dir, 'ios/Podfile')).toContain('$RNFirebaseDisableSPM = true');
      });

      it('embeds the app font and has a launch screen', () => {
        const info = readPlist(dir, INFO);
        expect(info.UIAppFonts).toContain('UbuntuCondensed-Regular.ttf');
        // The key holds the storyboard's name without its extension, so the file itself is checked
        // separately.
        expect(info.UILaunchStoryboardName).toBe('SplashScreen');
        expect(fs.existsSync(path.join(dir, 'ios/FenwoldOrvella/SplashScreen.storyboard'))).toBe(
          true,
        );
      });
    });

    it('bundles the edition, so the app opens the edition channel', () => {
      expect(publicConfig.extra.appConfig.FLAVOUR).toBe(edition);
      expect(publicConfig.extra.castReceiverAppId).toBe(receiverAppId);
      // The channel name is derived from the edition in the public config and uses its lower-case
      // form, so this ties together the generated config and the code that opens the channel.
      expect(channelNamespaceFor(publicConfig.extra.appConfig.FLAVOUR)).toBe(
        `urn:x-cast:com.fenwold.${edition.toLowerCase()}`,
      );
    });
  },
);
