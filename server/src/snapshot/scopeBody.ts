import { createHash } from 'node:crypto';

import type { FirmScope } from '../accountRules';
import { makeCompressors, type ContentEncoding } from '../compression';
import type { EncodedDifference, EncodedSnapshot, VersionHead } from './encode';
import { FIRM_KEYS, type FirmKey } from './types';

/** The reply body of one firm scope for one snapshot, compressed at most once per encoding. */
export type ScopeBody = {
  /** A weak validator: the same for every encoding of the same content. */
  etag: string;
  json: Buffer;
  compressed: (encoding: ContentEncoding) => Promise<Buffer>;
};

// Each body is compressed once per version, so brotli gets quality 9 and a 16 MB window,
// which finds the repeats between products far apart (a fifth smaller than quality 5 at
// 50,000 products).
const COMPRESS = makeCompressors({ quality: 9, window: 24 });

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

function bodyOf(etag: string, json: Buffer): ScopeBody {
  const done = new Map<ContentEncoding, Promise<Buffer>>();
  return {
    etag,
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
  return bodyOf(scopeTag(snapshot.head, scope), Buffer.concat(parts));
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
  return bodyOf(scopeTag(snapshot.head, scope), Buffer.from(json));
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
  return bodyOf(to, Buffer.concat(parts));
}
