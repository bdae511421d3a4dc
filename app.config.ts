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

const isPhoneBuild = platformsBuilt(process.argv).some((p) => p === 'android' || p === 'ios');
const serverUrl = process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
if (serverUrl || isPhoneBuild) resolveServerUrl(serverUrl);
checkPortalHost(process.env.EXPO_PUBLIC_DIVA_PORTAL_HOST);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavrena',
  slug: 'kavrena',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.kavrena.app', supportsTablet: false },
  android: { package: 'com.kavrena.app' },
  web: { bundler: 'metro', output: 'single', name: 'Kavrena', lang: 'tr' },
  plugins: ['expo-status-bar', 'expo-secure-store'],
});
