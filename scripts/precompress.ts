import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Below this size a file is sent as it is (the web app's plugin compresses from 1 KiB). */
const MIN_BYTES = 1024;
const TEXT_FILES = /\.(js|css|html|json|svg|txt|map|webmanifest|ico|ttf)$/;

function* filesIn(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(file);
    else if (TEXT_FILES.test(entry.name)) yield file;
  }
}

/**
 * Writes `<file>.br` (brotli at quality 11) and `<file>.gz` (gzip at level 9) beside each text
 * file of a web build of 1 KiB and more, once at build time, for the server to send as they
 * are to browsers that accept them.
 */
export function precompressWebBuild(dir: string): { files: number } {
  let files = 0;
  for (const file of filesIn(dir)) {
    if (statSync(file).size < MIN_BYTES) continue;
    const bytes = readFileSync(file);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    files += 1;
  }
  return { files };
}
