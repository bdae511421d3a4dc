// Builds of the web app in a row on one machine: each bundle carries the settings of its own
// run, whatever the bundler's shared cache holds from the build before.
import assert from 'node:assert/strict';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { SERVICE_WORKER, writeOfflineShell } from '../../scripts/offlineShell';
import { OWN_FILES } from '../../scripts/buildSwap';
import { STAMP, ensureWebBuild } from '../../scripts/webBuild';
import { startTestServer, type TestServer } from './helpers';

/**
 * Neither address is contained in the other, so a plain text search for one can't be satisfied by
 * the other.
 */
const URL_A = 'https://stok-a.kavrena-build.test';
const URL_B = 'https://stok-b.kavrena-build.test';

/** The path at which the page of the build in `dir` loads its bundle. */
function bundlePath(dir: string): string {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html);
  assert.ok(found, 'the page names its bundle');
  return found[1];
}

/** The build's own bundles (a build also holds the bundles of the one before it). */
function bundleText(dir: string): string {
  const own = JSON.parse(readFileSync(path.join(dir, OWN_FILES), 'utf8')) as string[];
  return own
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

/**
 * Both tests write below this one folder, in separate subfolders, and a single removal clears
 * both.
 */
const work = mkdtempSync(path.join(tmpdir(), 'kavrena-build-test-'));
after(() => rmSync(work, { recursive: true, force: true }));

test(
  'three builds sharing one bundler cache each carry their own server URL; a server serving the folder answers every request all along, from the old build until the new one is switched in',
  { timeout: 300_000 },
  async () => {
    // One temp folder for every build: the bundler keeps its cache there.
    const base: NodeJS.ProcessEnv = { ...process.env, TMPDIR: path.join(work, 'tmp') };
    for (const name of Object.keys(base)) if (name.startsWith('EXPO_PUBLIC_')) delete base[name];
    const outDir = path.join(work, 'dist');
    const cases = [
      { url: URL_A, absent: [URL_B] },
      { url: URL_B, absent: [URL_A] },
      { url: undefined, absent: [URL_A, URL_B] },
    ];
    let server: TestServer | null = null;
    /** What the server answered for the page and the offline shell while the builds ran. */
    const answers: string[] = [];
    let polling = true;
    const poll = async () => {
      while (polling) {
        for (const p of ['/', '/sw.js']) {
          // A request that fails is an answer too: the test then names it rather than leaving
          // the poll's rejection behind the builds still running.
          try {
            const reply = await fetch(server!.url + p);
            await reply.arrayBuffer();
            answers.push(`${p} ${reply.status}`);
          } catch (error) {
            answers.push(`${p} failed: ${String(error)}`);
          }
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    let polled: Promise<void> = Promise.resolve();
    let previousBundle: string | null = null;
    try {
      for (const { url, absent } of cases) {
        const env = url ? { ...base, EXPO_PUBLIC_DEFAULT_SERVER_URL: url } : base;
        const { built } = await ensureWebBuild({ outDir, env, quiet: true });
        assert.equal(built, true, `the settings changed to ${url ?? 'none'}, so it builds`);
        if (server) {
          // The page and every file of the build before stay served: a page loaded from it
          // still gets its bundle.
          const old = await fetch(server.url + previousBundle);
          await old.arrayBuffer();
          assert.equal(old.status, 200, previousBundle!);
        } else {
          server = await startTestServer({ KAVRENA_WEB_DIR: outDir });
          polled = poll();
        }
        previousBundle = bundlePath(outDir);
        const text = bundleText(outDir);
        if (url) assert.ok(text.includes(url), `the bundle holds ${url}`);
        for (const other of absent) {
          assert.ok(!text.includes(other), `the ${url ?? 'URL-less'} bundle holds no ${other}`);
        }
        const stamp = JSON.parse(readFileSync(path.join(outDir, STAMP), 'utf8'));
        assert.equal(stamp.EXPO_PUBLIC_DEFAULT_SERVER_URL, url ?? '');
      }
    } finally {
      polling = false;
      await polled;
      await server?.stop();
    }
    assert.ok(answers.length > 20, `${answers.length} requests while building`);
    assert.deepEqual(
      answers.filter((answer) => !answer.endsWith(' 200')),
      [],
      'no request failed while the builds ran',
    );
    // The same settings again: the build is up to date and is not made again.
    assert.equal((await ensureWebBuild({ outDir, env: base, quiet: true })).built, false);
    // The served folder is a link to the newest build; the oldest beyond three are gone.
    assert.equal(lstatSync(outDir).isSymbolicLink(), true);
    assert.ok(readdirSync(`${outDir}-builds`).length <= 3);
  },
);

test('the offline shell keeps every file of the build but itself, and a changed file is a new version', () => {
  const dir = path.join(work, 'shell');
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(bundles, { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(path.join(bundles, 'index-1a2b.js'), 'app');
  writeFileSync(path.join(bundles, 'snapshotWorker-3c4d.js'), 'worker');
  writeFileSync(path.join(bundles, 'index-1a2b.js.map'), '{}');
  // The source map and the stamp are on disk but absent from the list expected below.
  writeFileSync(path.join(dir, STAMP), '{}');
  const first = writeOfflineShell(dir);
  assert.deepEqual(first.files, [
    '/_expo/static/js/web/index-1a2b.js',
    '/_expo/static/js/web/snapshotWorker-3c4d.js',
    '/index.html',
  ]);
  const worker = readFileSync(path.join(dir, SERVICE_WORKER), 'utf8');
  assert.ok(worker.includes(JSON.stringify(first.files)), 'the worker holds its list');
  assert.ok(worker.includes(first.version), 'the worker holds its version');
  // By now the worker file lies in the folder too; if it were listed, this second run would give
  // another version.
  assert.equal(writeOfflineShell(dir).version, first.version, 'its own file is not in the list');
  // Only the content changes here, so a version made from file names alone would fail the next
  // check.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>yeni</title>');
  assert.notEqual(writeOfflineShell(dir).version, first.version);
});
