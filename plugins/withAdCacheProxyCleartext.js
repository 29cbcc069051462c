// Config plugin: lets the ad SDK reach its media cache proxy on 127.0.0.1 over plain HTTP
// (Android 9+ refuses cleartext by default, and the SDK's log asks for exactly this), and
// nothing else. Debug builds also talk to the development server over plain HTTP, so their
// own copy of the file permits cleartext throughout; release builds get the strict one.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Cleartext only to the ad SDK's media cache proxy on this device. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds: the development server is reached over plain HTTP too. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** The source sets and the file each gets; debug variants override the main one. */
const SOURCE_SETS = { main: RELEASE_CONFIG, debug: DEBUG_CONFIG, debugOptimized: DEBUG_CONFIG };

function writeSecurityConfigs(androidRoot) {
  for (const [sourceSet, contents] of Object.entries(SOURCE_SETS)) {
    const dir = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), contents);
  }
}

function withAdCacheProxyCleartext(config) {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      writeSecurityConfigs(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return cfg;
  });
}

module.exports = withAdCacheProxyCleartext;
module.exports.RELEASE_CONFIG = RELEASE_CONFIG;
