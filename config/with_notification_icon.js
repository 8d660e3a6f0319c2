// @ts-check
// The messaging plugin points the default notification icon and colour at
// @drawable/notification_icon and @color/notification_icon_color but does not
// create them: this writes both as real resources.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const { iconDensities: densities } = require('./native_requirements');

/** @type {import('expo/config-plugins').ConfigPlugin<{ iconFolder: string, color: string }>} */
const withNotificationIcon = (config, { iconFolder, color }) => {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const { projectRoot, platformProjectRoot } = c.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      for (const density of densities) {
        const from = path.join(projectRoot, iconFolder, `${density}.png`);
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(from, path.join(dir, 'notification_icon.png'));
      }
      return c;
    },
  ]);
};

module.exports = withNotificationIcon;
