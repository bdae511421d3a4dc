// A web build made beside the served one and switched in at once: the folder the server serves
// (`dist`) is a link to the newest whole build in `dist-builds/`, replaced in one rename once the
// new build is complete. Until then the running server serves the old build, every file of it;
// a page loaded from the old build still finds the old build's bundles in the new one.
import {
  copyFileSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/** The folder beside the served one that holds the builds: `dist-builds` for `dist`. */
const buildsFolderOf = (outDir: string) => `${outDir}-builds`;
/** Each build's own hashed files (its bundles and their compressed twins), listed in it. */
export const OWN_FILES = '.kavrena-own-files.json';
/** How many builds are kept (the served one and those before it). */
const KEPT_BUILDS = 3;
/** The files whose names carry a hash of their content: a page loads those of its own build. */
const HASHED = path.join('_expo', 'static');

function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const relative = prefix ? path.join(prefix, name) : name;
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, relative) : [relative];
  });
}

/** A build's own hashed files: as it lists them, or (a build made before the list) all of them. */
function ownHashedFiles(build: string): string[] {
  const list = path.join(build, OWN_FILES);
  if (existsSync(list)) return JSON.parse(readFileSync(list, 'utf8')) as string[];
  return filesUnder(path.join(build, HASHED), HASHED);
}

/** A sortable, unique name for a new build: its time and a random part. */
function buildName(now: Date): string {
  const time = now.toISOString().replace(/[-:]/g, '').replace('T', '-').slice(0, 15);
  return `${time}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Makes a build with `make` in a new folder of `dist-builds/`, then serves it from `outDir` by
 * one rename of a link over the old one. The old build's own hashed files that the new one
 * lacks are copied into it first, so a page loaded just before the switch, or a tab open
 * since, still gets its bundles; the oldest builds beyond the last three are removed. An
 * `outDir` that is a folder of its own (a build made before builds were switched in) is moved
 * into `dist-builds/` as the build before. A build that fails leaves the served one as it was.
 */
export async function buildAndSwap(
  outDir: string,
  make: (dir: string) => Promise<void>,
  now: Date = new Date(),
): Promise<{ dir: string }> {
  const builds = buildsFolderOf(outDir);
  mkdirSync(builds, { recursive: true });
  const build = path.join(builds, buildName(now));
  try {
    await make(build);
  } catch (err) {
    rmSync(build, { recursive: true, force: true });
    throw err;
  }
  const own = filesUnder(path.join(build, HASHED), HASHED);
  writeFileSync(path.join(build, OWN_FILES), JSON.stringify(own));

  const served = existsSync(outDir) ? realpathSync(outDir) : null;
  if (served) {
    for (const file of ownHashedFiles(served)) {
      const target = path.join(build, file);
      if (existsSync(target) || !existsSync(path.join(served, file))) continue;
      mkdirSync(path.dirname(target), { recursive: true });
      copyFileSync(path.join(served, file), target);
    }
  }

  // The switch: a link to the new build renamed over the old link, which no reader sees half done.
  const link = `${outDir}.next`;
  rmSync(link, { force: true });
  symlinkSync(path.relative(path.dirname(outDir), build), link);
  if (existsSync(outDir) && !lstatSync(outDir).isSymbolicLink()) {
    renameSync(outDir, path.join(builds, `${buildName(new Date(now.getTime() - 1))}-before`));
  }
  renameSync(link, outDir);

  const names = readdirSync(builds).sort();
  for (const name of names.slice(0, Math.max(0, names.length - KEPT_BUILDS))) {
    if (path.join(builds, name) !== build)
      rmSync(path.join(builds, name), { recursive: true, force: true });
  }
  return { dir: build };
}
