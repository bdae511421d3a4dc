// `npm run release -- RELEASES [--link CURRENT]`: a release of this checkout made in a folder
// of its own under RELEASES, whole before anything serves it: the compiled server, the web
// build, the package files and the production packages (the server's only; the native SQLite
// binding taken from this checkout's install, so that it is compiled once per version). With
// --link, the link CURRENT (the service runs CURRENT/server/dist/main.js) is switched to it in
// one rename; the running server keeps serving its own release until it is restarted. The
// releases beyond the newest three are removed (never the one CURRENT names).
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PROJECT_ROOT } from '../src/config';
import { exportApp } from '../../scripts/webBuild';

/** The file a whole release holds, naming what it was made from. */
export const RELEASE_STAMP = '.kavrena-release.json';
const KEPT_RELEASES = 3;
const NATIVE = path.join('node_modules', 'better-sqlite3');

function run(command: string, args: string[], cwd: string, quiet = true): Promise<string> {
  return new Promise((resolve, reject) => {
    const output: string[] = [];
    const child = spawn(command, args, {
      cwd,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output.join(''))
        : reject(
            new Error(
              `${command} ${args.join(' ')} failed (exit ${code}):\n${output.join('').slice(-4000)}`,
            ),
          ),
    );
  });
}

const versionOf = (dir: string): string | null => {
  const file = path.join(dir, NATIVE, 'package.json');
  return existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version
    : null;
};

async function commitOf(root: string): Promise<string | null> {
  try {
    return (await run('git', ['rev-parse', '--short', 'HEAD'], root)).trim() || null;
  } catch {
    return null;
  }
}

/** Points `link` at `target` by renaming a new link over it. */
export function switchLink(link: string, target: string): void {
  const next = `${link}.next`;
  rmSync(next, { force: true });
  symlinkSync(path.relative(path.dirname(link), target) || '.', next);
  renameSync(next, link);
}

export type ReleaseOptions = {
  releases: string;
  link?: string;
  root?: string;
  env?: NodeJS.ProcessEnv;
  now?: Date;
};

export async function makeRelease(options: ReleaseOptions): Promise<{ dir: string; name: string }> {
  const root = options.root ?? PROJECT_ROOT;
  const now = options.now ?? new Date();
  const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    version: string;
  };
  const commit = await commitOf(root);
  const time = now.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  const name = `${time}-${version}${commit ? `-${commit}` : ''}`;
  const dir = path.join(options.releases, name);
  const partial = `${dir}.partial`;
  if (existsSync(dir)) throw new Error(`the release ${dir} exists already`);
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(path.join(partial, 'server'), { recursive: true });
  try {
    // What runs: the compiled server, the web build, the package files, the service's files.
    await run(
      process.execPath,
      ['--import', 'tsx', path.join('scripts', 'build.ts'), path.join(partial, 'server', 'dist')],
      path.join(root, 'server'),
    );
    await exportApp({
      platform: 'web',
      root,
      outDir: path.join(partial, 'dist'),
      env: options.env,
      quiet: true,
    });
    for (const file of ['package.json', 'package-lock.json', path.join('server', 'package.json')]) {
      copyFileSync(path.join(root, file), path.join(partial, file));
    }
    cpSync(path.join(root, 'deploy'), path.join(partial, 'deploy'), { recursive: true });

    // The server's packages only; the native binding is this checkout's when it is the same
    // version, so no compiler (or download) is needed a second time.
    await run(
      'npm',
      ['ci', '--omit=dev', '--workspace', 'server', '--ignore-scripts', '--no-audit', '--no-fund'],
      partial,
    );
    if (
      versionOf(root) !== null &&
      versionOf(root) === versionOf(partial) &&
      existsSync(path.join(root, NATIVE, 'build'))
    ) {
      cpSync(
        path.join(root, NATIVE, 'build', 'Release'),
        path.join(partial, NATIVE, 'build', 'Release'),
        {
          recursive: true,
          filter: (source) => !source.includes(`${path.sep}obj`),
        },
      );
    } else {
      await run('npm', ['rebuild', 'better-sqlite3'], partial);
    }
    // It starts: the settings' help, and SQLite opened with the installed binding.
    await run(process.execPath, [path.join('server', 'dist', 'main.js'), '--help'], partial);
    await run(
      process.execPath,
      ['-e', "new (require('better-sqlite3'))(':memory:').close()"],
      partial,
    );
    writeFileSync(
      path.join(partial, RELEASE_STAMP),
      JSON.stringify({ name, version, commit, builtAt: now.toISOString() }, null, 2) + '\n',
    );
  } catch (err) {
    rmSync(partial, { recursive: true, force: true });
    throw err;
  }
  renameSync(partial, dir);
  if (options.link) switchLink(options.link, dir);

  const linked = options.link && existsSync(options.link) ? realpathSync(options.link) : null;
  const names = readdirSync(options.releases)
    .filter((entry) => existsSync(path.join(options.releases, entry, RELEASE_STAMP)))
    .sort();
  for (const old of names.slice(0, Math.max(0, names.length - KEPT_RELEASES))) {
    const folder = path.join(options.releases, old);
    if (folder !== dir && realpathSync(folder) !== linked)
      rmSync(folder, { recursive: true, force: true });
  }
  return { dir, name };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [releases, flag, link, ...rest] = process.argv.slice(2);
  if (!releases || (flag !== undefined && (flag !== '--link' || !link)) || rest.length > 0) {
    console.error('Usage: npm run release -- RELEASES [--link CURRENT]');
    process.exit(2);
  }
  try {
    const { dir } = await makeRelease({
      releases: path.resolve(process.env.INIT_CWD ?? process.cwd(), releases),
      link: link ? path.resolve(process.env.INIT_CWD ?? process.cwd(), link) : undefined,
    });
    console.log(`Kavrena: the release is in ${dir}`);
    if (link)
      console.log(
        `Kavrena: ${link} now names it; restart the service to serve it (systemctl restart kavrena).`,
      );
  } catch (err) {
    console.error(`Kavrena: the release failed: ${(err as Error).message}`);
    process.exit(1);
  }
}
