// The phones' bundles as the exporter makes them: the modules each one is built from, read from
// its source map, are the phone's own variants.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { promisify } from 'node:util';

import { PROJECT_ROOT } from '../src/config';

const run = promisify(execFile);
const work = mkdtempSync(path.join(tmpdir(), 'kavrena-phone-bundles-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The app's own modules (paths from the project root) in each phone bundle. */
async function phoneBundleSources(): Promise<Record<string, string[]>> {
  const outDir = path.join(work, 'out');
  await run(
    'npx',
    [
      '--no-install',
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--no-bytecode',
      '--source-maps',
      '--max-workers',
      '3',
      '--output-dir',
      outDir,
    ],
    {
      cwd: PROJECT_ROOT,
      // A bundler cache of its own (the shared one may hold another build's settings).
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        TMPDIR: path.join(work, 'tmp'),
        EXPO_PUBLIC_DEFAULT_SERVER_URL: 'https://kavrena.example.com.tr',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const sources: Record<string, string[]> = {};
  for (const platform of ['android', 'ios']) {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    const map = readdirSync(dir).find((name) => name.endsWith('.js.map'));
    assert.ok(map, `a source map for ${platform}`);
    const { sources: all } = JSON.parse(readFileSync(path.join(dir, map), 'utf8'));
    sources[platform] = (all as string[]).filter(
      (source) => source.startsWith('/src/') || source.startsWith('src/'),
    );
  }
  return sources;
}

test('each phone bundle reads replies with the native reader and holds no browser variant', async () => {
  const bundles = await phoneBundleSources();
  for (const [platform, sources] of Object.entries(bundles)) {
    const app = sources.map((source) => source.replace(/^\//, ''));
    assert.ok(app.includes('src/api/client.ts'), `${platform}: the client is bundled`);
    assert.ok(app.includes('src/api/replyText.native.ts'), `${platform}: the native reader`);
    assert.ok(!app.includes('src/api/replyText.ts'), `${platform}: not the stream reader`);
    assert.deepEqual(
      app.filter((source) => /\.web\.tsx?$/.test(source)),
      [],
      `${platform}: no browser variant`,
    );
  }
});
