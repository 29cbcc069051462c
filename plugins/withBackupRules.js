// Config plugin: no backup of the app's data, neither to the cloud nor to a new device. What the
// app keeps on the device (one preference flag, the push, analytics and ad SDKs' own ids and
// caches) is nothing a user would miss, and restored ids would make a second device pose as the
// first. `android.allowBackup: false` (app.config.ts) turns off cloud and adb backup; from
// Android 12 on that attribute no longer covers device-to-device transfer, which the rules below
// (android:dataExtractionRules) exclude, every domain in both sections.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';

const DOMAINS = [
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

const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');

const RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app's data is backed up or moved to a new device. -->
<data-extraction-rules>
  <cloud-backup>
${excludes}
  </cloud-backup>
  <device-transfer>
${excludes}
  </device-transfer>
</data-extraction-rules>
`;

function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), RULES);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return cfg;
  });
}

module.exports = withBackupRules;
module.exports.DOMAINS = DOMAINS;
