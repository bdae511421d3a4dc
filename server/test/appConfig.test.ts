// The app's native configuration as `expo config` resolves it: what a store build asks for,
// the language it declares, its icons and splash, and where its numbers come from.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

import { PROJECT_ROOT } from '../src/config';

const run = promisify(execFile);

async function appConfig(env: Record<string, string> = {}): Promise<any> {
  const { stdout } = await run(
    'npx',
    ['--no-install', 'expo', 'config', '--type', 'public', '--json'],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...env },
    },
  );
  return JSON.parse(stdout);
}

const UNUSED_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
].map((name) => `android.permission.${name}`);

test('a store build asks for no unused permission, speaks Turkish and has its icons and splash', async () => {
  const config = await appConfig();
  // Only the device check before passwords are shown asks for anything: biometrics, and
  // Face ID with a Turkish reason.
  assert.deepEqual(config.android.permissions, [
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ]);
  const deviceCheck = config.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-local-authentication',
  );
  assert.match(deviceCheck[1].faceIDPermission, /şifreleri göstermeden önce/);
  assert.deepEqual([...config.android.blockedPermissions].sort(), [...UNUSED_PERMISSIONS].sort());
  const secureStore = config.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-secure-store',
  );
  assert.deepEqual(secureStore[1], { faceIDPermission: false });
  assert.ok(config.plugins.includes('expo-system-ui'), 'the root background follows the theme');

  assert.equal(config.ios.infoPlist.CFBundleDevelopmentRegion, 'tr');
  assert.deepEqual(config.ios.infoPlist.CFBundleLocalizations, ['tr']);

  const splash = config.plugins.find(
    (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )[1];
  const images = [
    config.icon,
    ...Object.values(config.ios.icon),
    config.android.adaptiveIcon.foregroundImage,
    config.android.adaptiveIcon.monochromeImage,
    splash.image,
    splash.dark.image,
  ] as string[];
  for (const image of images) {
    const file = path.join(PROJECT_ROOT, image);
    assert.ok(existsSync(file), `${image} exists`);
    // A PNG of 1024 × 1024 (the width and height stand in the IHDR chunk).
    const head = readFileSync(file).subarray(0, 24);
    assert.equal(head.toString('latin1', 1, 4), 'PNG', image);
    assert.deepEqual([head.readUInt32BE(16), head.readUInt32BE(20)], [1024, 1024], image);
  }
  assert.notEqual(splash.backgroundColor, splash.dark.backgroundColor, 'a splash for each theme');
});

test('the version comes from package.json and the build number from KAVRENA_BUILD_NUMBER', async () => {
  const { version } = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8'));
  const unset = await appConfig({ KAVRENA_BUILD_NUMBER: '' });
  assert.equal(unset.version, version);
  assert.deepEqual([unset.ios.buildNumber, unset.android.versionCode], ['1', 1]);
  const set = await appConfig({ KAVRENA_BUILD_NUMBER: '42' });
  assert.deepEqual([set.ios.buildNumber, set.android.versionCode], ['42', 42]);
  await Promise.all(
    ['0', '4.2', 'x', '2100000001'].map((bad) =>
      assert.rejects(appConfig({ KAVRENA_BUILD_NUMBER: bad }), (err: any) => {
        assert.match(err.stderr, /KAVRENA_BUILD_NUMBER geçersiz/, bad);
        return true;
      }),
    ),
  );
});

const NO_SERVER_URL = /EXPO_PUBLIC_DEFAULT_SERVER_URL ayarlanmamış/;

/**
 * Loads the configuration as a build would: an EAS build through `expo config` (it names the
 * platform in the environment); `expo export` and `expo run`, which name it in the process's
 * arguments, by loading the file in a process with those arguments.
 */
async function loadConfig(env: Record<string, string>, args: string[]): Promise<unknown> {
  if (args.length === 0) return appConfig(env);
  return run('npx', ['--no-install', 'tsx', 'app.config.ts', ...args], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...env },
  });
}

// A phone bundle has no page origin to fall back on: its build needs a server URL.
test('a phone build without a server URL is refused, a web build is not', async () => {
  const cases: [string, Record<string, string>, string[], boolean][] = [
    ['an EAS build for Android', { EAS_BUILD_PLATFORM: 'android' }, [], true],
    ['an export for Android', {}, ['--platform', 'android'], true],
    ['a run on Android', {}, ['run:android'], true],
    ['an export for the web', {}, ['--platform', 'web'], false],
  ];
  await Promise.all(
    cases.map(async ([name, env, args, refused]) => {
      const loading = loadConfig(
        { EXPO_PUBLIC_DEFAULT_SERVER_URL: '', EAS_BUILD_PLATFORM: '', ...env },
        args,
      );
      if (!refused) return assert.doesNotReject(loading, name);
      return assert.rejects(loading, (err: any) => {
        assert.match(err.stderr, NO_SERVER_URL, name);
        return true;
      });
    }),
  );
});
