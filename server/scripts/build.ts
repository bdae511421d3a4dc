// `npm run build -w server`: compiles the server to JavaScript in `server/dist/`, which plain
// `node` runs with only the production dependencies installed. The server and the snapshot
// reader's worker are bundled each into one file beside the other (the server finds the
// worker's entry next to its own file), the packages left to node_modules.
import { copyFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The output folder: `server/dist`, or the one given (a test builds into a folder of its own). */
const OUT_DIR = path.resolve(process.argv[2] ?? path.join(SERVER_ROOT, 'dist'));

rmSync(OUT_DIR, { recursive: true, force: true });
await build({
  absWorkingDir: SERVER_ROOT,
  entryPoints: {
    main: 'src/main.ts',
    admin: 'src/admin.ts',
    readerWorker: 'src/snapshot/readerWorker.ts',
  },
  outdir: OUT_DIR,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
copyFileSync(
  path.join(SERVER_ROOT, 'src', 'snapshot', 'readerBoot.mjs'),
  path.join(OUT_DIR, 'readerBoot.mjs'),
);
console.log(`Kavrena: the server is compiled into ${path.relative(process.cwd(), OUT_DIR) || '.'}`);
