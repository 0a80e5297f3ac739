// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const extractionRulesName = 'data_extraction_rules';

/** Every domain Android's backup and transfer read an app's data from. */
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/**
 * Keeps the web view's cookies and storage (a signed-in session) out of cloud backups and of
 * transfers to a new phone. allowBackup="false" stops both up to Android 11; from Android 12 it
 * stops only the cloud backup of apps that target 12 or later, and the data extraction rules,
 * which exclude every domain, stop the device-to-device transfer.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNoBackup = (config) => {
  // Expo's own AllowBackup plugin writes this value too.
  config.android = { ...config.android, allowBackup: false };
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const attributes = /** @type {Record<string, string>} */ (application.$);
    attributes['android:allowBackup'] = 'false';
    attributes['android:dataExtractionRules'] = `@xml/${extractionRulesName}`;
    delete attributes['android:fullBackupContent'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        config.modRequest.projectRoot,
      );
      const file = path.join(resources, 'xml', `${extractionRulesName}.xml`);
      const excluded = backupDomains.map((domain) => `    <exclude domain="${domain}" path="."/>`);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(
        file,
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<data-extraction-rules>',
          '  <cloud-backup>',
          ...excluded,
          '  </cloud-backup>',
          '  <device-transfer>',
          ...excluded,
          '  </device-transfer>',
          '</data-extraction-rules>',
          '',
        ].join('\n'),
      );
      return config;
    },
  ]);
};

module.exports = withNoBackup;
module.exports.extractionRulesName = extractionRulesName;
module.exports.backupDomains = backupDomains;
