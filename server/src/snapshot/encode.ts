import { createHash } from 'node:crypto';

import { FIRM_KEYS, type FirmKey, type Snapshot } from './types';

/** One firm record serialised as JSON, with a hash of those bytes. */
export type EncodedFirm = { json: Uint8Array; hash: string };

/**
 * A snapshot as the server keeps it between reads: each firm serialised once, so that
 * replies for any firm scope are put together from the same bytes.
 */
export type EncodedSnapshot = {
  syncedAt: string;
  firms: Partial<Record<FirmKey, EncodedFirm>>;
  /** What the read saw of its source (a file's identity, size and time), or null. */
  stamp: string | null;
};

const encoder = new TextEncoder();

export function encodeSnapshot(snapshot: Snapshot, stamp: string | null = null): EncodedSnapshot {
  const firms: EncodedSnapshot['firms'] = {};
  for (const key of FIRM_KEYS) {
    const record = snapshot.firms[key];
    if (!record) continue;
    // A fresh buffer of its own (never a pooled one), so it can be moved between threads.
    const json = encoder.encode(JSON.stringify(record));
    firms[key] = { json, hash: createHash('sha1').update(json).digest('base64url') };
  }
  return { syncedAt: snapshot.syncedAt, firms, stamp };
}
