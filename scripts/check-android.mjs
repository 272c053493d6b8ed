// Android readiness without Gradle: the release JS bundle builds, the native project that prebuild generates
// carries the intended manifest, a release config refuses a plain-http service, and the SDK's versions line up.
// Native work happens in a temporary copy of the project, so no android/ folder is left behind.
import './projectNode.mjs';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { addressProblems, bundledAddresses } from './bundleAddress.mjs';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-android-'));

const ANDROID = 'android.permission.';
const GRANTED = ['INTERNET', 'POST_NOTIFICATIONS'].map((p) => ANDROID + p);
// What the merged manifest may request once library manifests are folded in (expo-image asks for the network state).
const MERGED = [...GRANTED, ANDROID + 'ACCESS_NETWORK_STATE'].sort();
const MUST_BLOCK = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'CAMERA',
  'RECORD_AUDIO',
].map((p) => ANDROID + p);
const LOOPBACK = ['localhost', '127.0.0.1', '10.0.2.2'];
// A second release address, for a build made right after one with the first.
const OTHER_ADDRESS = 'https://api-2.velto.test/velto/api/v1';

const releaseEnv = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  VELTO_RELEASE: '1',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.velto.test/velto/api/v1',
  EXPO_PUBLIC_DEVICE_NAME: 'velto-app-android',
  GOOGLE_SERVICES_JSON: path.join(work, 'google-services.json'),
};

// Shaped like a Firebase console download; prebuild only copies it, nothing reads its values here.
fs.writeFileSync(
  releaseEnv.GOOGLE_SERVICES_JSON,
  JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'velto-check', storage_bucket: 'velto-check.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.velto.cliente' },
        },
        api_key: [{ current_key: 'not-a-key' }],
      },
    ],
    configuration_version: '1',
  }),
);

const results = [];

function report(name, problems) {
  results.push(problems.length === 0);
  process.stdout.write(`${problems.length === 0 ? '✔' : '✖'} ${name}\n`);
  for (const problem of problems) process.stdout.write(`    ${problem}\n`);
}

function run(cmd, args, options) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function tail(text, lines = 15) {
  return text.trim().split('\n').slice(-lines);
}

function files(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

// (a) The release JS bundle: Hermes bytecode, carrying the configured service address.
function checkExport() {
  const out = path.join(work, 'export');
  const { ok, output } = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'],
    { cwd: root, env: releaseEnv },
  );
  if (!ok) return report('android export', ['expo export failed:', ...tail(output)]);
  const bundles = files(out).filter((file) => file.endsWith('.hbc'));
  const problems = [];
  if (bundles.length === 0) problems.push('no Hermes bytecode (.hbc) in the export');
  else problems.push(...addressProblems(bundles, releaseEnv.EXPO_PUBLIC_API_BASE_URL));
  const size = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  report(`android export (${(size / 1024 / 1024).toFixed(2)} MB of Hermes bytecode, ${bundledAddresses(bundles).join(', ')})`, problems);
}

// The bundle step of a Gradle release build, with its arguments; on CI (and under `expo run`) Expo
// keeps Metro's cache despite --reset-cache.
function embed(name, address) {
  const dir = path.join(work, name);
  const bundle = path.join(dir, 'index.android.bundle');
  const { ok, output } = run(
    'npx',
    [
      'expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache', '--entry-file', 'index.ts',
      '--bundle-output', bundle, '--assets-dest', path.join(dir, 'res'), '--sourcemap-output', `${bundle}.map`,
      '--minify', 'false',
    ],
    { cwd: root, env: { ...releaseEnv, CI: '1', EXPO_PUBLIC_API_BASE_URL: address } },
  );
  return ok ? { bundle } : { failed: ['expo export:embed failed:', ...tail(output)] };
}

// Two Gradle bundle steps in a row on one Metro cache, each with its own address: the second must
// carry its own, not the one cached by the first.
function checkEmbedAddress() {
  const name = 'gradle bundle step carries the address it was built with, twice on one Metro cache';
  const first = embed('embed-1', OTHER_ADDRESS);
  if (first.failed) return report(name, first.failed);
  const second = embed('embed-2', releaseEnv.EXPO_PUBLIC_API_BASE_URL);
  if (second.failed) return report(name, second.failed);
  report(name, [
    ...addressProblems([first.bundle], OTHER_ADDRESS).map((p) => `first build: ${p}`),
    ...addressProblems([second.bundle], releaseEnv.EXPO_PUBLIC_API_BASE_URL).map((p) => `second build: ${p}`),
  ]);
}

// Permissions that the native libraries in node_modules ask for; Gradle merges them into the app's manifest.
async function libraryPermissions() {
  const nodeModules = path.join(root, 'node_modules');
  const packages = fs.readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@') ? fs.readdirSync(path.join(nodeModules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  const asked = new Map();
  for (const name of packages) {
    const manifest = path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(manifest)) continue;
    const parsed = await AndroidConfig.Manifest.readAndroidManifestAsync(manifest);
    for (const entry of parsed.manifest['uses-permission'] ?? []) {
      const permission = entry.$['android:name'];
      asked.set(permission, [...(asked.get(permission) ?? []), name]);
    }
  }
  return asked;
}

function cleartextProblems(xmlFile, allowedHosts) {
  if (!fs.existsSync(xmlFile)) return [`${path.relative(work, xmlFile)} is missing`];
  const xml = fs.readFileSync(xmlFile, 'utf8');
  const problems = [];
  if (!/<base-config cleartextTrafficPermitted="false"/.test(xml)) {
    problems.push(`${path.relative(work, xmlFile)}: base-config does not forbid cleartext`);
  }
  const opened = [...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g)];
  const hosts = opened.flatMap((match) => [...match[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]));
  const stray = hosts.filter((host) => !allowedHosts.includes(host));
  if (stray.length > 0) problems.push(`${path.relative(work, xmlFile)}: cleartext allowed to ${stray.join(', ')}`);
  return problems;
}

// (b) The native project: permissions, backup, cleartext and the push channel in the generated manifest.
async function checkPrebuild() {
  const project = path.join(work, 'project');
  fs.mkdirSync(project);
  for (const entry of ['app.config.ts', 'app.json', 'package.json', 'buildSettings.ts', 'plugins', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const { ok, output } = run(
    'npx',
    // The native template is the one inside the installed expo package, so it follows the SDK.
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: project, env: releaseEnv },
  );
  if (!ok) return report('android prebuild', ['expo prebuild failed:', ...tail(output)]);

  const app = path.join(project, 'android', 'app');
  const manifestFile = path.join(app, 'src', 'main', 'AndroidManifest.xml');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
  const entries = manifest.manifest['uses-permission'] ?? [];
  const granted = entries.filter((e) => e.$['tools:node'] !== 'remove').map((e) => e.$['android:name']).sort();
  const blocked = entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);

  const permissionProblems = [];
  if (granted.join() !== [...GRANTED].sort().join()) {
    permissionProblems.push(`uses-permission is [${granted.join(', ')}], expected [${GRANTED.join(', ')}]`);
  }
  const unblocked = MUST_BLOCK.filter((p) => !blocked.includes(p));
  if (unblocked.length > 0) permissionProblems.push(`not blocked: ${unblocked.join(', ')}`);
  const fromLibraries = await libraryPermissions();
  const merged = [...new Set([...granted, ...fromLibraries.keys()])].filter((p) => !blocked.includes(p)).sort();
  const extra = merged.filter((p) => !MERGED.includes(p));
  for (const permission of extra) {
    const from = fromLibraries.get(permission)?.join(', ') ?? 'the app config';
    permissionProblems.push(`${permission} reaches the merged manifest (from ${from})`);
  }
  report(`android permissions: ${granted.join(', ')} (merged with libraries: ${merged.join(', ')})`, permissionProblems);

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  const appProblems = [];
  if (application['android:allowBackup'] !== 'false') {
    appProblems.push(`android:allowBackup is ${application['android:allowBackup'] ?? 'unset'}, expected false`);
  }
  report('android backup off (android:allowBackup="false")', appProblems);

  const cleartext = [];
  if (application['android:usesCleartextTraffic'] !== 'false') {
    cleartext.push(`android:usesCleartextTraffic is ${application['android:usesCleartextTraffic'] ?? 'unset'}`);
  }
  const securityConfig = application['android:networkSecurityConfig'];
  if (securityConfig !== '@xml/network_security_config') {
    cleartext.push(`android:networkSecurityConfig is ${securityConfig ?? 'unset'}`);
  }
  cleartext.push(...cleartextProblems(path.join(app, 'src', 'main', 'res', 'xml', 'network_security_config.xml'), []));
  for (const sourceSet of ['debug', 'debugOptimized']) {
    cleartext.push(
      ...cleartextProblems(path.join(app, 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'), LOOPBACK),
    );
    const debugManifest = path.join(app, 'src', sourceSet, 'AndroidManifest.xml');
    if (fs.existsSync(debugManifest) && fs.readFileSync(debugManifest, 'utf8').includes('usesCleartextTraffic="true"')) {
      cleartext.push(`${sourceSet} manifest allows cleartext to every host`);
    }
  }
  report('android cleartext: none in release, debug only to localhost/127.0.0.1/10.0.2.2', cleartext);

  const metaData = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? [];
  const meta = (name) => metaData.find((m) => m.$['android:name'] === name)?.$;
  const push = [];
  const channel = meta('com.google.firebase.messaging.default_notification_channel_id')?.['android:value'];
  if (channel !== 'velto_incidencias') push.push(`default_notification_channel_id is ${channel ?? 'unset'}`);
  // Pushes shown by the system and the app's own local notifications draw the same small icon.
  for (const name of [
    'com.google.firebase.messaging.default_notification_icon',
    'expo.modules.notifications.default_notification_icon',
  ]) {
    const icon = meta(name)?.['android:resource'];
    if (icon !== '@drawable/notification_icon') push.push(`${name} is ${icon ?? 'unset'}`);
  }
  if (!fs.existsSync(path.join(app, 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png'))) {
    push.push('notification_icon.png was not generated');
  }
  const colors = fs.readFileSync(path.join(app, 'src', 'main', 'res', 'values', 'colors.xml'), 'utf8');
  if (!/name="notification_icon_color">#D71920</i.test(colors)) push.push('notification_icon_color is not #D71920');
  if (!fs.existsSync(path.join(app, 'google-services.json'))) push.push('google-services.json was not copied');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  if (!gradle.includes("apply plugin: 'com.google.gms.google-services'")) push.push('google-services plugin not applied');
  if (!gradle.includes("applicationId 'com.velto.cliente'")) push.push('applicationId is not com.velto.cliente');
  report('android push: default channel velto_incidencias, icon, colour, Firebase file', push);
}

// The release rule lives in app.config.ts; prove it is wired there, not only in its unit tests.
function checkReleaseRefusesHttp() {
  const { ok, output } = run('npx', ['expo', 'config', '--type', 'public'], {
    cwd: root,
    env: { ...releaseEnv, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/velto/api/v1' },
  });
  const problems = [];
  if (ok) problems.push('the config was accepted');
  else if (!output.includes('must use https:// in a release build')) problems.push(...tail(output, 5));
  report('release config refuses an http:// base URL', problems);
}

// (c) Versions match the SDK.
function checkVersions() {
  const { ok, output } = run('npx', ['expo', 'install', '--check'], { cwd: root, env: { ...process.env, CI: '1' } });
  report('expo install --check', ok ? [] : tail(output, 10));
}

try {
  checkExport();
  checkEmbedAddress();
  await checkPrebuild();
  checkReleaseRefusesHttp();
  checkVersions();
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

const failed = results.filter((passed) => !passed).length;
process.stdout.write(failed === 0 ? 'android checks passed\n' : `${failed} android check(s) failed\n`);
process.exit(failed === 0 ? 0 : 1);
