// Cleartext policy of the Android app: none in release; in debug builds only to the hosts given
// (Metro and the local service, reached through `adb reverse` or the emulator's 10.0.2.2).
// Debug resources override main ones for the debug variant, so a release build can never pick up the debug file.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RESOURCE = 'network_security_config';
// Build types that load JS from Metro (the React Native Gradle plugin adds debugOptimized beside debug).
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function securityConfigXml(cleartextHosts) {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

function writeResource(androidRoot, sourceSet, cleartextHosts) {
  const dir = path.join(androidRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${RESOURCE}.xml`), securityConfigXml(cleartextHosts));
}

// The template's debug manifests allow cleartext to every host; the debug config above is the narrower rule.
function narrowDebugManifest(androidRoot, sourceSet) {
  const file = path.join(androidRoot, 'app', 'src', sourceSet, 'AndroidManifest.xml');
  if (!fs.existsSync(file)) return;
  const text = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, text.replace(/android:usesCleartextTraffic="true"/g, 'android:usesCleartextTraffic="false"'));
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ debugCleartextHosts?: readonly string[] }>} */
const withNetworkSecurityConfig = (config, { debugCleartextHosts = [] } = {}) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${RESOURCE}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const androidRoot = mod.modRequest.platformProjectRoot;
      writeResource(androidRoot, 'main', []);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeResource(androidRoot, sourceSet, [...debugCleartextHosts]);
        narrowDebugManifest(androidRoot, sourceSet);
      }
      return mod;
    },
  ]);
};

module.exports = withNetworkSecurityConfig;
