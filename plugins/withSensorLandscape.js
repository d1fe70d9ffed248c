// The app is landscape only, either way up. "landscape" in the manifest fixes one side until
// the JavaScript orientation lock runs; "sensorLandscape" lets the first frame already
// follow the phone, as the iOS shell does with its two landscape orientations.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withSensorLandscape = (config) =>
  withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:screenOrientation'] = 'sensorLandscape';
    return mod;
  });

module.exports = { withSensorLandscape };
