import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

// Build settings come from the environment (EXPO_PUBLIC_*), which the bundler inlines.
// A server URL that is set is checked here with the app's own rule, so a bad value fails the
// build as well as the start.
const serverUrl = process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
if (serverUrl) {
  const { checkServerUrl } = requireTypeScript('./src/api/serverUrl.ts', __filename);
  checkServerUrl(serverUrl);
}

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
