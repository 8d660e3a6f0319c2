// @ts-check
// Nothing of the app's data leaves the phone: not in Android's cloud backup,
// not in a device-to-device transfer (Android 12+ reads dataExtractionRules and
// ignores allowBackup for transfers; Android 11 and lower read fullBackupContent).
// The site's cookies and storage live in the app's data folders.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];
/** @param {string[]} domains @param {string} indent */
const excludeAll = (domains, indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll(DOMAINS, '  ')}
</full-backup-content>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const folder = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'data_extraction_rules.xml'), dataExtractionRules);
      fs.writeFileSync(path.join(folder, 'backup_rules.xml'), fullBackupContent);
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application?.[0];
    if (application) {
      /** @type {Record<string, string | undefined>} attributes the types leave out */
      const attributes = application.$;
      attributes['android:dataExtractionRules'] = '@xml/data_extraction_rules';
      attributes['android:fullBackupContent'] = '@xml/backup_rules';
    }
    return c;
  });
};

module.exports = withNoBackup;
