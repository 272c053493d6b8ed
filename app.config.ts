import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

import type * as BuildSettings from './buildSettings';

// Expo transpiles only this file; tsx loads the TypeScript rules beside it without hooking the whole process.
const {
  apiBaseUrlProblem,
  firebaseFileRequired,
  googleServicesFileProblem,
  isReleaseBuild,
  LOOPBACK_HOSTS,
}: typeof BuildSettings =
  tsxRequire('./buildSettings', __filename);

const BRAND_RED = '#D71920';
const CHANNEL_ID = 'velto_incidencias';

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

const release = isReleaseBuild(process.env);

const urlProblem = apiBaseUrlProblem(process.env.EXPO_PUBLIC_API_BASE_URL, release);
if (urlProblem) throw new Error(urlProblem);

// The deployment's Firebase file (an EAS file variable or a local path); it is never committed.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
const firebaseProblem = googleServicesFileProblem(googleServicesFile, firebaseFileRequired(process.env), (path) =>
  existsSync(resolve(__dirname, path)),
);
if (firebaseProblem) throw new Error(firebaseProblem);

const plugins: PluginEntry[] = [
  'expo-secure-store',
  'expo-font',
  [
    'expo-notifications',
    { icon: './assets/notification-icon.png', color: BRAND_RED, defaultChannel: CHANNEL_ID },
  ],
  [
    'expo-image-picker',
    {
      photosPermission: 'Permite a VELTO acceder a tus fotos para adjuntar evidencias y tu foto de perfil.',
      cameraPermission: false,
      microphonePermission: false,
    },
  ],
  // Release builds speak https only; debug builds may also use http to this machine (Metro, the local service).
  ['./plugins/withNetworkSecurityConfig.js', { debugCleartextHosts: LOOPBACK_HOSTS }],
];

function pluginName(entry: PluginEntry): unknown {
  return Array.isArray(entry) ? entry[0] : entry;
}

/** Plugins listed in app.json stay; an entry here with the same name replaces that one (it carries the options). */
function mergePlugins(listed: readonly PluginEntry[], ours: readonly PluginEntry[]): PluginEntry[] {
  const merged = listed.map((entry) => ours.find((own) => pluginName(own) === pluginName(entry)) ?? entry);
  for (const own of ours) {
    if (!merged.some((entry) => pluginName(entry) === pluginName(own))) merged.push(own);
  }
  return merged;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VELTO',
  slug: 'velto',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    ...config.android,
    package: 'com.velto.cliente',
    // EAS keeps the store's version code itself (appVersionSource "remote"); this one serves local builds.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND_RED,
    },
    // The session token must not leave the phone through a backup.
    allowBackup: false,
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    // Added by libraries or the native template but not used: the gallery is read through the system photo picker,
    // there is no camera or audio capture, and no notification is scheduled across a reboot.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  // The page declares Spanish; the manifest and icons are in public/.
  web: { ...config.web, bundler: 'metro', output: 'single', lang: 'es', themeColor: BRAND_RED },
  plugins: mergePlugins(config.plugins ?? [], plugins),
});
