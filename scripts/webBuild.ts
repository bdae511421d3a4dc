import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildAndSwap } from './buildSwap';
import { writeOfflineShell } from './offlineShell';
import { precompressWebBuild } from './precompress';

/** The project's root folder, where the app's package.json is. */
const PROJECT_ROOT = path.resolve(path.dirname(__filename), '..');

/** What the web build is made from; a change in any of these makes it stale. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  // What the build writes beside the bundles: the offline shell's worker, the compressed twins.
  'scripts/offlineShell.ts',
  'scripts/precompress.ts',
];
/** Build settings baked into the bundle; a different value makes the build stale too. */
const BUILD_SETTINGS = ['EXPO_PUBLIC_DEFAULT_SERVER_URL', 'EXPO_PUBLIC_DIVA_PORTAL_HOST'];
/** The settings a build was made with, written beside its output. */
export const STAMP = '.kavrena-build.json';

export type Platform = 'web' | 'android' | 'ios';

/** Where a build of each platform lands under the project root: never the served web folder for a phone. */
export function defaultOutDir(platform: Platform, root: string = PROJECT_ROOT): string {
  return platform === 'web' ? path.join(root, 'dist') : path.join(root, 'dist-phone', platform);
}

export type WebBuildOptions = {
  /** The project root (the folder with the app's package.json). */
  root?: string;
  /** The output folder; `dist` under the root by default. */
  outDir?: string;
  /** Build even when the output looks fresh. */
  force?: boolean;
  /** Keep the exporter's output off the terminal (it is shown when the build fails). */
  quiet?: boolean;
  env?: NodeJS.ProcessEnv;
};

export type ExportOptions = Omit<WebBuildOptions, 'force'> & { platform: Platform };

function newestMtime(file: string): number {
  if (!existsSync(file)) return 0;
  const info = statSync(file);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(file)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

function settingsOf(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(BUILD_SETTINGS.map((name) => [name, env[name] ?? '']));
}

/** Why the web build must be made again, or null when it is up to date. */
function webBuildStaleReason(options: WebBuildOptions = {}): string | null {
  const root = options.root ?? PROJECT_ROOT;
  const outDir = options.outDir ?? defaultOutDir('web', root);
  const index = path.join(outDir, 'index.html');
  if (!existsSync(index)) return 'no web build yet';
  const builtAt = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestMtime(path.join(root, source)) > builtAt);
  if (changed) return `${changed} changed since the last web build`;
  const stampFile = path.join(outDir, STAMP);
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (stamp !== JSON.stringify(settingsOf(options.env ?? process.env))) {
    return 'the build settings differ from the last web build';
  }
  return null;
}

/**
 * Builds the app for one platform with Expo's exporter into its output folder and writes the
 * build settings beside it. The bundler's cache is keyed on those settings (metro.config.js),
 * so the bundle carries exactly this run's values whatever an earlier build left cached.
 */
export async function exportApp(options: ExportOptions): Promise<{ dir: string }> {
  const root = options.root ?? PROJECT_ROOT;
  const outDir = options.outDir ?? defaultOutDir(options.platform, root);
  // The web build is made beside the served one and switched in whole: the server serves the
  // old one, every file of it, until then.
  if (options.platform === 'web') {
    await buildAndSwap(outDir, (into) => exportInto(options, root, into));
    return { dir: outDir };
  }
  await exportInto(options, root, outDir);
  return { dir: outDir };
}

async function exportInto(options: ExportOptions, root: string, outDir: string): Promise<void> {
  const env = options.env ?? process.env;
  const args = [
    '--no-install',
    'expo',
    'export',
    '--platform',
    options.platform,
    '--output-dir',
    outDir,
  ];
  const output: string[] = [];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `the ${options.platform} build failed (exit ${code}).\n${output.join('').slice(-4000)}`,
          ),
        );
    });
  });
  // The offline shell's list first, then every file compressed once, at the highest quality.
  if (options.platform === 'web') writeOfflineShell(outDir);
  if (options.platform === 'web') precompressWebBuild(outDir);
  writeFileSync(path.join(outDir, STAMP), JSON.stringify(settingsOf(env)));
}

/**
 * Builds the web app with Expo's exporter when the output is missing or older than
 * the app's sources. Resolves with whether it built.
 */
export async function ensureWebBuild(
  options: WebBuildOptions = {},
): Promise<{ built: boolean; dir: string }> {
  const root = options.root ?? PROJECT_ROOT;
  const outDir = options.outDir ?? defaultOutDir('web', root);
  const reason = options.force
    ? 'a build was asked for'
    : webBuildStaleReason({ ...options, root, outDir });
  if (reason === null) return { built: false, dir: outDir };
  if (!options.quiet) console.log(`Kavrena: building the web app (${reason})…`);
  await exportApp({ ...options, root, outDir, platform: 'web' });
  return { built: true, dir: outDir };
}
