// The web build the browser tests load, kept under node_modules/.cache (which neither git nor
// the linter looks into) and made again
// only when what it is built from changes: the hash of the app's sources (tests left out),
// the entry files and the lock file is kept beside it as a stamp.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeOfflineShell } from '../scripts/offlineShell';
import { precompressWebBuild } from '../scripts/precompress';

export const ROOT = path.resolve(__dirname, '..');
const CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'kavrena-e2e');
export const WEB_DIR = path.join(CACHE_DIR, 'web');
const STAMP = path.join(CACHE_DIR, 'web.stamp');

const INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'package-lock.json',
  // What the build writes beside the bundles: the offline shell's worker, the compressed twins.
  'scripts/offlineShell.ts',
  'scripts/precompress.ts',
];
/** Build settings for the test build: no server URL, so the app talks to its own origin. */
const BUILD_ENV = { EXPO_PUBLIC_DIVA_PORTAL_HOST: 'diva.test' };

const isTestOnly = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.split(path.sep).includes('testing');

function filesUnder(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(path.join(entry, name)))
    .filter((file) => !isTestOnly(file));
}

function sourceHash(): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(BUILD_ENV));
  for (const file of INPUTS.flatMap(filesUnder)) {
    hash.update(file);
    hash.update(readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex');
}

/** Builds the web app into WEB_DIR unless the stamp says the sources are unchanged. */
export async function ensureTestWebBuild(): Promise<{ dir: string; built: boolean }> {
  const hash = sourceHash();
  const fresh =
    existsSync(path.join(WEB_DIR, 'index.html')) &&
    existsSync(STAMP) &&
    readFileSync(STAMP, 'utf8') === hash;
  if (fresh) return { dir: WEB_DIR, built: false };

  mkdirSync(CACHE_DIR, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...BUILD_ENV, CI: '1', EXPO_OFFLINE: '1' };
  delete env.EXPO_PUBLIC_DEFAULT_SERVER_URL;
  const args = ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR];
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`web build failed (exit ${code}):\n${output.join('').slice(-4000)}`)),
    );
  });
  // As the project's own build does: the offline shell, then each file's compressed twins,
  // which the server sends.
  writeOfflineShell(WEB_DIR);
  precompressWebBuild(WEB_DIR);
  writeFileSync(STAMP, hash);
  return { dir: WEB_DIR, built: true };
}
