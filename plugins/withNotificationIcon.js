// The reminder's small and large icon is the drawable "ic_notifcation" (spelt so), which the
// notification library takes from the manifest. Its artwork lives in native/android/res.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_notifcation';
const ICON_RESOURCE = `@drawable/${ICON}`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// Small icon and large icon of local notifications, and the icon of pushed ones.
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'expo.modules.notifications.large_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

function copyIcons(projectRoot, sourceDir, platformProjectRoot) {
  for (const density of DENSITIES) {
    const from = path.resolve(projectRoot, sourceDir, `drawable-${density}`, `${ICON}.png`);
    if (!fs.existsSync(from)) {
      throw new Error(`withNotificationIcon: ${from} is missing`);
    }
    const toDir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
    fs.mkdirSync(toDir, { recursive: true });
    fs.copyFileSync(from, path.join(toDir, `${ICON}.png`));
  }
}

const withNotificationIcon = (config, { sourceDir }) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      copyIcons(mod.modRequest.projectRoot, sourceDir, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    for (const name of ICON_META_DATA) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        name,
        ICON_RESOURCE,
        'resource',
      );
    }
    return mod;
  });
};

module.exports = { withNotificationIcon, NOTIFICATION_ICON: ICON };
