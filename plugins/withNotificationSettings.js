// The reminder's small and large icon is the drawable "ic_notifcation" (spelt so), which the
// notification library looks up by name; its artwork lives in src/assets/android (made by scripts/make-assets.mjs). The
// manifest names it as the default notification icon too, which also keeps the release
// build's resource shrinker from dropping a drawable that code only names at run time.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON = 'ic_notifcation';
const ICON_RESOURCE = `@drawable/${ICON}`;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const ICON_META_DATA = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
  'expo.modules.notifications.large_notification_icon',
];
const CHANNEL_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';

function copyIcons(projectRoot, iconDir, platformProjectRoot) {
  for (const density of DENSITIES) {
    const from = path.resolve(projectRoot, iconDir, `drawable-${density}`, `${ICON}.png`);
    if (!fs.existsSync(from)) {
      throw new Error(`withNotificationSettings: ${from} is missing`);
    }
    const toDir = path.join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
    fs.mkdirSync(toDir, { recursive: true });
    fs.copyFileSync(from, path.join(toDir, `${ICON}.png`));
  }
}

const withNotificationSettings = (config, { iconDir, channelId }) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      copyIcons(mod.modRequest.projectRoot, iconDir, mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const { addMetaDataItemToMainApplication, getMainApplicationOrThrow } = AndroidConfig.Manifest;
    const application = getMainApplicationOrThrow(mod.modResults);
    for (const name of ICON_META_DATA) {
      addMetaDataItemToMainApplication(application, name, ICON_RESOURCE, 'resource');
    }
    // Notifications that name no channel land in the reminder's channel.
    addMetaDataItemToMainApplication(application, CHANNEL_META_DATA, channelId);
    return mod;
  });
};

module.exports = { withNotificationSettings, NOTIFICATION_ICON: ICON };
