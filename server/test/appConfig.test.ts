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

async function appConfig(
  env: Record<string, string> = {},
  type: 'public' | 'introspect' = 'public',
): Promise<any> {
  const { stdout } = await run(
    'npx',
    ['--no-install', 'expo', 'config', '--type', type, '--json'],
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

const FACE_ID_TEXT = 'Kavrena, şifreleri göstermeden önce kimliğinizi Face ID ile doğrular.';

/** The words of the English texts that plugins write when they are given none. */
const ENGLISH_DEFAULT = /\$\(PRODUCT_NAME\)|\b(Allow|access|your|to use)\b/;

// What the plugins make of the configuration, as a prebuild writes it into Info.plist and the
// Android manifest: a plugin that runs later may take out what an earlier one put in.
test('the generated native files declare Face ID and the camera in Turkish and ask for the biometrics and the camera only', async () => {
  const config = await appConfig({}, 'introspect');
  const { ios, android } = config._internal.modResults;
  const plist = ios.infoPlist;
  assert.equal(plist.NSFaceIDUsageDescription, FACE_ID_TEXT);
  // The scanner reads codes with the camera; the app records no sound.
  assert.match(plist.NSCameraUsageDescription, /barkodu ve ürün kodunu kamerayla okur/);
  assert.equal(plist.NSMicrophoneUsageDescription, undefined);
  // Every reason iOS shows for a permission is Turkish, none a plugin's English default.
  const reasons = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
  assert.ok(reasons.length > 0);
  for (const key of reasons) {
    assert.doesNotMatch(plist[key], ENGLISH_DEFAULT, key);
    assert.match(plist[key], /[çğıöşüÇĞİÖŞÜ]/, `${key} is Turkish`);
  }
  assert.equal(plist.CFBundleDisplayName, 'Kavrena');
  assert.equal(plist.CFBundleDevelopmentRegion, 'tr');
  assert.deepEqual(plist.CFBundleLocalizations, ['tr']);

  const appName = android.strings.resources.string.find((s: any) => s.$.name === 'app_name');
  assert.equal(appName._, 'Kavrena');
  // The network, the biometrics of the device check before passwords are shown and the
  // scanner's camera; the permissions a library would add are removed.
  const uses = android.manifest.manifest['uses-permission'].map((p: any) => p.$);
  const asked = uses
    .filter((p: any) => p['tools:node'] !== 'remove')
    .map((p: any) => p['android:name']);
  assert.deepEqual(asked.sort(), [
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ]);
  const removed = uses
    .filter((p: any) => p['tools:node'] === 'remove')
    .map((p: any) => p['android:name']);
  assert.deepEqual(removed.sort(), [...UNUSED_PERMISSIONS].sort());
});

test('a store build has its icons and splash', async () => {
  const config = await appConfig();
  assert.ok(config.plugins.includes('expo-system-ui'), 'the root background follows the theme');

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
    const head = readFileSync(file).subarray(0, 26);
    assert.equal(head.toString('latin1', 1, 4), 'PNG', image);
    assert.deepEqual([head.readUInt32BE(16), head.readUInt32BE(20)], [1024, 1024], image);
  }
  // iOS flattens an icon's transparency on white, but for the dark one: the others are drawn
  // opaque, with no alpha channel (colour type 2, RGB, in the IHDR chunk).
  for (const image of [config.icon, config.ios.icon.light, config.ios.icon.tinted]) {
    const colourType = readFileSync(path.join(PROJECT_ROOT, image))[25];
    assert.equal(colourType, 2, `${image} is opaque`);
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
