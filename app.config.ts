import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

// Build settings come from the environment (EXPO_PUBLIC_*), which the bundler inlines. They
// are checked here with the app's own rules, so that a bad value fails the build instead of
// a bundle that cannot start: a phone bundle needs a server URL (a web page without one talks
// to its own origin), and any value set must be valid.
type Settings = typeof import('./src/api/buildSettings');
const { checkPortalHost, resolveServerUrl }: Settings = requireTypeScript(
  './src/api/buildSettings.ts',
  __filename,
);

/** The platforms an `expo export` or `expo run` of this process builds, from its arguments. */
function platformsBuilt(argv: readonly string[]): string[] {
  const platforms: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  if (argv.some((arg) => arg === 'run:android')) platforms.push('android');
  if (argv.some((arg) => arg === 'run:ios')) platforms.push('ios');
  return platforms;
}

// An EAS build names its platform in the environment rather than in the arguments.
const isPhoneBuild = [...platformsBuilt(process.argv), process.env.EAS_BUILD_PLATFORM ?? ''].some(
  (p) => p === 'android' || p === 'ios',
);
const serverUrl = process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
if (serverUrl || isPhoneBuild) resolveServerUrl(serverUrl);
checkPortalHost(process.env.EXPO_PUBLIC_DIVA_PORTAL_HOST);

// Version and build number come from one place each: the version from package.json, the build
// number (iOS's CFBundleVersion, Android's versionCode; a store refuses one it has seen) from
// KAVRENA_BUILD_NUMBER, 1 when unset.
const { version } = JSON.parse(readFileSync(path.join(__dirname, 'package.json'), 'utf8')) as {
  version: string;
};
const MAX_VERSION_CODE = 2100000000;
function buildNumber(raw: string | undefined): number {
  const value = raw?.trim() ?? '';
  if (value === '') return 1;
  if (!/^[1-9][0-9]*$/.test(value) || Number(value) > MAX_VERSION_CODE) {
    throw new Error(
      `KAVRENA_BUILD_NUMBER geçersiz (${JSON.stringify(raw)}): 1 ile ${MAX_VERSION_CODE} arasında bir tam sayı olmalı.`,
    );
  }
  return Number(value);
}
const build = buildNumber(process.env.KAVRENA_BUILD_NUMBER);

/** The light and dark themes' page colours (src/theme/palette.ts) and the icon's navy. */
const LIGHT_BG = '#EEF1F4';
const DARK_BG = '#0F151D';
const ICON_BG = '#16212E';

/**
 * Why the app asks for Face ID (iOS shows it once, at the first check before passwords are
 * shown). Every plugin that may write the Info.plist's Face ID text is given this one: a
 * plugin given `false` deletes the text whatever ran before it, and one given nothing may
 * leave its English default, so that iOS would skip Face ID or end the app at the check.
 */
const FACE_ID_TEXT = 'Kavrena, şifreleri göstermeden önce kimliğinizi Face ID ile doğrular.';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavrena',
  slug: 'kavrena',
  version,
  orientation: 'portrait',
  // The native root view follows the phone's light or dark appearance (through expo-system-ui).
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.kavrena.app',
    buildNumber: String(build),
    supportsTablet: false,
    icon: {
      light: './assets/icon.png',
      dark: './assets/icon-dark.png',
      tinted: './assets/icon-tinted.png',
    },
    // Turkish is the app's language: the system's own menus (share sheet, copy and paste)
    // follow it on a Turkish phone.
    infoPlist: { CFBundleDevelopmentRegion: 'tr', CFBundleLocalizations: ['tr'] },
  },
  android: {
    package: 'com.kavrena.app',
    versionCode: build,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: ICON_BG,
    },
    // The network (INTERNET comes with React Native) and the camera (expo-camera's plugin, for
    // the scanner); nothing else a library would add.
    permissions: [],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kavrena',
    lang: 'tr',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-status-bar',
    // The secure store asks for no biometrics itself; the Face ID text is the device check's.
    ['expo-secure-store', { faceIDPermission: FACE_ID_TEXT }],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_TEXT }],
    // The scanner reads codes with the camera: asked for when it first opens, with the reason
    // in Turkish; no microphone (the app records nothing).
    [
      'expo-camera',
      {
        cameraPermission:
          'Kavrena, ürünleri bulmak için etiketlerindeki barkodu ve ürün kodunu kamerayla okur.',
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        imageWidth: 160,
        backgroundColor: LIGHT_BG,
        dark: { image: './assets/splash-dark.png', backgroundColor: DARK_BG },
      },
    ],
  ],
});
