import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FirmScope } from '../accountRules';
import type { EncodedSnapshot } from './encode';
import { FIRM_KEYS } from './types';

export type ContentEncoding = 'br' | 'gzip';

/** The reply body of one firm scope for one snapshot, compressed at most once per encoding. */
export type ScopeBody = {
  /** A weak validator: the same for every encoding of the same content. */
  etag: string;
  json: Buffer;
  compressed: (encoding: ContentEncoding) => Promise<Buffer>;
};

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

// Node's asynchronous zlib runs in the thread pool, off the event loop. Brotli's quality 5
// is about as fast as gzip's level 6 and a little smaller; its maximum takes minutes here.
const COMPRESS: Record<ContentEncoding, (json: Buffer) => Promise<Buffer>> = {
  gzip: (json) => gzipAsync(json, { level: 6 }),
  br: (json) =>
    brotliAsync(json, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
};

/** `{"ok":true,"syncedAt":…,"firms":{…}}` with the firms of the scope, tezra before velmo. */
export function buildScopeBody(snapshot: EncodedSnapshot, scope: FirmScope): ScopeBody {
  const parts: Uint8Array[] = [
    Buffer.from(`{"ok":true,"syncedAt":${JSON.stringify(snapshot.syncedAt)},"firms":{`),
  ];
  const tag = createHash('sha1').update(snapshot.syncedAt);
  let first = true;
  for (const key of FIRM_KEYS) {
    const firm = snapshot.firms[key];
    if (!firm || (scope !== 'all' && scope !== key)) continue;
    parts.push(Buffer.from(`${first ? '' : ','}"${key}":`), firm.json);
    tag.update(`\n${key}:${firm.hash}`);
    first = false;
  }
  parts.push(Buffer.from('}}'));
  const json = Buffer.concat(parts);
  const done = new Map<ContentEncoding, Promise<Buffer>>();
  return {
    etag: `W/"${tag.digest('base64url')}"`,
    json,
    compressed(encoding) {
      let result = done.get(encoding);
      if (!result) {
        result = COMPRESS[encoding](json);
        // A failed compression is tried again by the next request.
        result.catch(() => done.delete(encoding));
        done.set(encoding, result);
      }
      return result;
    },
  };
}
