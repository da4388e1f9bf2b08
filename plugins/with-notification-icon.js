// Build set-up of the notifications' small icon, which Android knows as "@drawable/app_icon".
// expo-notifications' own plugin can only name it "notification_icon", so this one copies the
// drawables that scripts/assets/make_assets.mjs draws and points both default-icon entries of the
// manifest at them: Firebase's (notifications it shows itself) and expo-notifications' (the
// app's local notifications).
// app.json lists it before expo-notifications: mods run from the last plugin listed to the first,
// so this one runs after that plugin has removed the entries it did not set itself.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const ICON = 'app_icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const DEFAULT_ICON_ENTRIES = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function copyDrawables(projectRoot, androidRoot, drawables) {
  for (const density of DENSITIES) {
    const folder = `drawable-${density}`;
    const target = path.join(androidRoot, 'app', 'src', 'main', 'res', folder);
    fs.mkdirSync(target, { recursive: true });
    fs.copyFileSync(
      path.resolve(projectRoot, drawables, folder, `${ICON}.png`),
      path.join(target, `${ICON}.png`),
    );
  }
}

/** Options: `drawables`, the folder that holds drawable-<density>/app_icon.png. */
module.exports = function withNotificationIcon(config, { drawables }) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      copyDrawables(
        config.modRequest.projectRoot,
        config.modRequest.platformProjectRoot,
        drawables,
      );
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const entry of DEFAULT_ICON_ENTRIES) {
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        application,
        entry,
        `@drawable/${ICON}`,
        'resource',
      );
    }
    return config;
  });
};
