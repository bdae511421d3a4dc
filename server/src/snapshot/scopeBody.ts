import { createHash } from 'node:crypto';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

import type { FirmScope } from '../accountRules';
import type { ContentEncoding } from '../compression';
import type { EncodedDifference, EncodedSnapshot, VersionHead } from './encode';
import { FIRM_KEYS, type FirmKey } from './types';

/**
 * The reply body of one firm scope for one snapshot. Its bytes are the snapshot's own firm
 * texts with the few bytes around them, never joined into a copy of the whole (at 50,000
 * products per firm that copy is tens of MB per scope and version); it is compressed at most
 * once per encoding, when the first request asks for that encoding, and that result is shared
 * by every request while the version lasts.
 */
export type ScopeBody = {
  /** A weak validator: the same for every encoding of the same content. */
  etag: string;
  /** The uncompressed body in order: joined, they are the JSON text. */
  parts: readonly Uint8Array[];
  /** The uncompressed body's length in bytes. */
  length: number;
  compressed: (encoding: ContentEncoding) => Promise<Buffer>;
};

/** The uncompressed body as a stream of its parts, for a reply: nothing is copied. */
export function bodyStream(body: ScopeBody): Readable {
  return Readable.from(body.parts, { objectMode: false });
}

/** The uncompressed body as one text (for tests and tools; replies use `bodyStream`). */
export function bodyText(body: ScopeBody): string {
  return Buffer.concat(body.parts).toString('utf8');
}

/**
 * What a body this large is compressed with: brotli at quality 9 with a 16 MB window, which
 * finds the repeats between products far apart (a fifth smaller than quality 5 at 50,000
 * products), one body at a time, since it holds some 60 MB while it works on a 23 MB body (the
 * three scopes' bodies of a new version at once would hold three times that). A smaller body (a
 * difference above all) gets quality 5, which is as small there and holds a few MB instead of
 * the 16 MB tables of quality 9 for each one compressed at once. gzip is level 6 for all.
 */
const LARGE_BODY_BYTES = 1024 * 1024;
let largeBrotli: Promise<unknown> = Promise.resolve();

/** Runs `task` after the large brotli compressions asked before it. */
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = largeBrotli.then(task, task);
  largeBrotli = run.catch(() => undefined);
  return run;
}

/** Compresses the parts as one stream, off the event loop (zlib works in the thread pool). */
async function compressParts(
  parts: readonly Uint8Array[],
  length: number,
  encoding: ContentEncoding,
): Promise<Buffer> {
  const large = length >= LARGE_BODY_BYTES;
  const compressor =
    encoding === 'br'
      ? createBrotliCompress({
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: large ? 9 : 5,
            ...(large ? { [constants.BROTLI_PARAM_LGWIN]: 24 } : {}),
            [constants.BROTLI_PARAM_SIZE_HINT]: length,
          },
        })
      : createGzip({ level: 6 });
  const out: Buffer[] = [];
  const collect = new Writable({
    write(chunk: Buffer, _encoding, done) {
      out.push(chunk);
      done();
    },
  });
  await pipeline(Readable.from(parts, { objectMode: false }), compressor, collect);
  return Buffer.concat(out);
}

const inScope = (scope: FirmScope, key: FirmKey) => scope === 'all' || scope === key;

/** The firms of a version that a scope sees, tezra before velmo. */
const scopeFirms = (head: VersionHead, scope: FirmScope) =>
  FIRM_KEYS.filter((key) => head.hashes[key] !== undefined && inScope(scope, key));

/** The entity tag of a version as one firm scope sees it. */
export function scopeTag(head: VersionHead, scope: FirmScope): string {
  const tag = createHash('sha1').update(head.syncedAt);
  for (const key of scopeFirms(head, scope)) tag.update(`\n${key}:${head.hashes[key]}`);
  return `W/"${tag.digest('base64url')}"`;
}

function bodyOf(etag: string, parts: Uint8Array[]): ScopeBody {
  const done = new Map<ContentEncoding, Promise<Buffer>>();
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  return {
    etag,
    parts,
    length,
    compressed(encoding) {
      let result = done.get(encoding);
      if (!result) {
        const compress = () => compressParts(parts, length, encoding);
        result =
          encoding === 'br' && length >= LARGE_BODY_BYTES ? oneAtATime(compress) : compress();
        // A failed compression is tried again by the next request.
        result.catch(() => done.delete(encoding));
        done.set(encoding, result);
      }
      return result;
    },
  };
}

/** `{"ok":true,"syncedAt":…,"firms":{…}}` with the firms of the scope, tezra before velmo. */
export function buildScopeBody(snapshot: EncodedSnapshot, scope: FirmScope): ScopeBody {
  const parts: Uint8Array[] = [
    Buffer.from(`{"ok":true,"syncedAt":${JSON.stringify(snapshot.syncedAt)},"firms":{`),
  ];
  let first = true;
  for (const key of scopeFirms(snapshot.head, scope)) {
    parts.push(Buffer.from(`${first ? '' : ','}"${key}":`), snapshot.firms[key]!.json);
    first = false;
  }
  parts.push(Buffer.from('}}'));
  return bodyOf(scopeTag(snapshot.head, scope), parts);
}

/**
 * The dashboard's part of a scope, `{"ok":true,"syncedAt":…,"firms":{…},"totals":{…}}` (see
 * dashboard.ts), tagged as the scope's snapshot; null when a firm of the scope has none.
 */
export function buildDashboardBody(snapshot: EncodedSnapshot, scope: FirmScope): ScopeBody | null {
  const firms = scopeFirms(snapshot.head, scope);
  const parts = firms.map((key) => snapshot.dashboards?.[key]);
  if (parts.some((part) => part === undefined)) return null;
  const decoded = parts.map(
    (part) =>
      JSON.parse(Buffer.from(part!).toString('utf8')) as { record: unknown; totals: unknown },
  );
  const json = JSON.stringify({
    ok: true,
    syncedAt: snapshot.syncedAt,
    firms: Object.fromEntries(firms.map((key, i) => [key, decoded[i].record])),
    totals: Object.fromEntries(firms.map((key, i) => [key, decoded[i].totals])),
  });
  return bodyOf(scopeTag(snapshot.head, scope), [Buffer.from(json)]);
}

/**
 * The difference of a scope from an earlier version, `{"ok":true,"from":…,"to":…,"syncedAt":…,
 * "firms":{…}}`, or null when the two versions show the scope other firms or a firm's
 * difference was not kept. Its entity tag is the current version's.
 */
export function buildDifferenceBody(
  snapshot: EncodedSnapshot,
  difference: EncodedDifference,
  scope: FirmScope,
): ScopeBody | null {
  const firms = scopeFirms(snapshot.head, scope);
  const before = scopeFirms(difference.from, scope);
  if (firms.join() !== before.join()) return null;
  if (firms.some((key) => !difference.firms[key])) return null;
  const from = scopeTag(difference.from, scope);
  const to = scopeTag(snapshot.head, scope);
  const parts: Uint8Array[] = [
    Buffer.from(
      `{"ok":true,"from":${JSON.stringify(from)},"to":${JSON.stringify(to)},` +
        `"syncedAt":${JSON.stringify(snapshot.syncedAt)},"firms":{`,
    ),
  ];
  firms.forEach((key, i) => {
    parts.push(Buffer.from(`${i ? ',' : ''}"${key}":`), difference.firms[key]!);
  });
  parts.push(Buffer.from('}}'));
  return bodyOf(to, parts);
}
