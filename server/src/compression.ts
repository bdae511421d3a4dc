import type { FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Below this size compressing costs more than it saves. */
export const COMPRESS_MIN_BYTES = 2048;

export type Compressors = Record<ContentEncoding, (json: Buffer) => Promise<Buffer>>;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * gzip at level 6 and brotli in text mode at the given quality (and window, in bits), each
 * told the body's size. Node's asynchronous zlib runs in the thread pool, off the event loop.
 */
function makeCompressors(brotli: { quality: number; window?: number }): Compressors {
  return {
    gzip: (json) => gzipAsync(json, { level: 6 }),
    br: (json) =>
      brotliAsync(json, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: brotli.quality,
          ...(brotli.window === undefined ? {} : { [constants.BROTLI_PARAM_LGWIN]: brotli.window }),
          [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
        },
      }),
  };
}

// These replies are compressed each time they are sent, so brotli gets quality 5, about as
// fast as gzip's level 6 and a little smaller (the snapshot, compressed once per version, gets
// more).
export const COMPRESS_EACH_REPLY = makeCompressors({ quality: 5 });

/** Adds a header name to the reply's `Vary`. */
export function addVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, ${name}` : name);
}
