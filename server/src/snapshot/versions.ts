import { createHash, randomBytes } from 'node:crypto';

import type { EncodedDifference, EncodedFirm, EncodedSnapshot, VersionHead } from './encode';
import { FIRM_KEYS, type FirmKey, type Snapshot } from './types';

/** The firm lists that a difference carries item by item, and how their items are keyed. */
const LISTS = {
  products: (item: Record<string, unknown>) => keyOf(item.kod),
  warehouses: (item: Record<string, unknown>) => {
    const sube = keyOf(item.sube);
    const id = keyOf(item.id);
    return sube === null || id === null ? null : JSON.stringify([sube, id]);
  },
  invoices: (item: Record<string, unknown>) => keyOf(item.no),
} as const;
type ListName = keyof typeof LISTS;
const LIST_NAMES = Object.keys(LISTS) as ListName[];

function keyOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** How long a version stays a starting point of differences, and how many at most. */
export type VersionLimits = { keepMs: number; maxVersions: number };
const DEFAULT_VERSION_LIMITS: VersionLimits = {
  keepMs: 2 * 60 * 60 * 1000,
  maxVersions: 48,
};

type Item = { json: string; changed: number; born: number };
type Tombstone = { deleted: number; born: number };

/** One firm list as the index knows it: its items by key, in their order, and those gone. */
type ListState = {
  keys: string[];
  items: Map<string, Item>;
  gone: Map<string, Tombstone>;
  /** The last version whose key order was not the one before with new keys appended. */
  reordered: number;
};

type FirmState = {
  members: Map<string, Item>;
  goneMembers: Map<string, Tombstone>;
  lists: Record<ListName, ListState>;
  /** Differences start no earlier than this version (the firm appeared, or its lists were not keyable). */
  since: number;
};

type Version = VersionHead & { at: number };
type FirmParts = ReturnType<typeof splitFirm>;
const NOTHING: FirmParts = { members: [], lists: {} as FirmParts['lists'], keyable: true };

const encoder = new TextEncoder();
const sha1 = (text: string | Uint8Array) => createHash('sha1').update(text).digest('base64url');

/** A firm's items keyed, or null when a list is not a list of records with distinct keys. */
function splitFirm(record: Record<string, unknown>) {
  const members: [string, string][] = [];
  const lists = {} as Record<ListName, { keys: string[]; json: string[] }>;
  let keyable = true;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (value === undefined || typeof value === 'function') continue;
    if (name in LISTS && Array.isArray(value)) {
      const keyFor = LISTS[name as ListName];
      const keys: string[] = [];
      const json: string[] = [];
      const seen = new Set<string>();
      for (const item of value as unknown[]) {
        const text = JSON.stringify(item) ?? 'null';
        json.push(text);
        const key =
          item !== null && typeof item === 'object' && !Array.isArray(item)
            ? keyFor(item as Record<string, unknown>)
            : null;
        if (key === null || seen.has(key)) keyable = false;
        else seen.add(key);
        keys.push(key ?? '');
      }
      lists[name as ListName] = { keys, json };
    } else {
      members.push([name, JSON.stringify(value)]);
    }
  }
  for (const name of LIST_NAMES) {
    if (!lists[name]) keyable = keyable && !(name in record && record[name] !== undefined);
  }
  return { members, lists, keyable };
}

/**
 * The record's JSON put together from its parts, as JSON.stringify would write it, written
 * piece by piece into one UTF-8 array: no joined copy of the whole text is made, which at
 * 50,000 products is tens of MB per firm and read.
 */
function firmJson(record: Record<string, unknown>, parts: FirmParts): Uint8Array {
  const pieces: string[] = [];
  let member = 0;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (value === undefined || typeof value === 'function') continue;
    const list = name in LISTS && Array.isArray(value) ? parts.lists[name as ListName] : null;
    pieces.push(`${pieces.length ? ',' : '{'}${JSON.stringify(name)}:`);
    if (!list) pieces.push(parts.members[member++][1]);
    else {
      pieces.push('[');
      list.json.forEach((item, i) => {
        if (i) pieces.push(',');
        pieces.push(item);
      });
      pieces.push(']');
    }
  }
  pieces.push(pieces.length ? '}' : '{}');
  let size = 0;
  for (const piece of pieces) size += Buffer.byteLength(piece, 'utf8');
  // Its own ArrayBuffer (never a pooled one): it is handed to the server's thread whole.
  const out = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) at += encoder.encodeInto(piece, out.subarray(at)).written;
  return out;
}

function emptyList(): ListState {
  return { keys: [], items: new Map(), gone: new Map(), reordered: 0 };
}

/** Brings one keyed collection to its new content at version `seq`; true when keys came or went. */
function updateItems(
  items: Map<string, Item>,
  gone: Map<string, Tombstone>,
  next: readonly (readonly [string, string])[],
  seq: number,
): { reborn: boolean } {
  let reborn = false;
  const present = new Set<string>();
  for (const [key, json] of next) {
    present.add(key);
    const held = items.get(key);
    if (held) {
      if (held.json !== json) items.set(key, { json, changed: seq, born: held.born });
      continue;
    }
    if (gone.delete(key)) reborn = true;
    items.set(key, { json, changed: seq, born: seq });
  }
  for (const [key, held] of items) {
    if (present.has(key)) continue;
    items.delete(key);
    gone.set(key, { deleted: seq, born: held.born });
  }
  return { reborn };
}

function sameOrderAppended(
  before: readonly string[],
  after: readonly string[],
  items: Map<string, Item>,
  seq: number,
) {
  // The client keeps the old order without the removed keys and appends the new ones.
  let i = 0;
  for (const key of before) {
    if (!items.has(key)) continue;
    if (after[i] !== key) return false;
    i += 1;
  }
  for (; i < after.length; i += 1) {
    if (items.get(after[i])?.born !== seq) return false;
  }
  return true;
}

function updateFirm(state: FirmState, parts: FirmParts, seq: number) {
  updateItems(state.members, state.goneMembers, parts.members, seq);
  for (const name of LIST_NAMES) {
    const list = state.lists[name];
    const next = parts.lists[name] ?? { keys: [], json: [] };
    const pairs = next.keys.map((key, i) => [key, next.json[i]] as const);
    const { reborn } = updateItems(list.items, list.gone, pairs, seq);
    if (reborn || !sameOrderAppended(list.keys, next.keys, list.items, seq)) list.reordered = seq;
    list.keys = next.keys;
  }
}

function newFirmState(parts: FirmParts, seq: number): FirmState {
  const state: FirmState = {
    members: new Map(),
    goneMembers: new Map(),
    lists: { products: emptyList(), warehouses: emptyList(), invoices: emptyList() },
    since: seq,
  };
  updateFirm(state, parts, seq);
  return state;
}

/** The difference of one firm from version `from` to the current one, as JSON. */
function firmDifference(state: FirmState, from: number): string {
  const out: string[] = [];
  const fields: string[] = [];
  for (const [name, item] of state.members) {
    if (item.changed > from) fields.push(`${JSON.stringify(name)}:${item.json}`);
  }
  if (fields.length) out.push(`"fields":{${fields.join(',')}}`);
  const unset = [...state.goneMembers]
    .filter(([name, gone]) => gone.deleted > from && gone.born <= from && !state.members.has(name))
    .map(([name]) => JSON.stringify(name));
  if (unset.length) out.push(`"unset":[${unset.join(',')}]`);
  for (const name of LIST_NAMES) {
    const list = state.lists[name];
    const parts: string[] = [];
    const set: string[] = [];
    for (const key of list.keys) {
      const item = list.items.get(key)!;
      if (item.changed > from) set.push(item.json);
    }
    if (set.length) parts.push(`"set":[${set.join(',')}]`);
    const del: string[] = [];
    for (const [key, gone] of list.gone) {
      if (gone.deleted > from && gone.born <= from && !list.items.has(key)) {
        del.push(name === 'warehouses' ? key : JSON.stringify(key));
      }
    }
    if (del.length) parts.push(`"del":[${del.join(',')}]`);
    if (list.reordered > from) {
      const order = list.keys.map((key) => (name === 'warehouses' ? key : JSON.stringify(key)));
      parts.push(`"order":[${order.join(',')}]`);
    }
    if (parts.length) out.push(`${JSON.stringify(name)}:{${parts.join(',')}}`);
  }
  return `{${out.join(',')}}`;
}

/**
 * Serialises each read of a snapshot source and keeps, per firm, what changed at which
 * version, so that each new version carries its difference from every version still kept.
 * A difference of a firm that grew larger than half the firm's full record is not kept:
 * the full reply costs about the same. Versions stay for `keepMs`, at most `maxVersions`.
 */
export function createVersionIndex(limits: VersionLimits = DEFAULT_VERSION_LIMITS) {
  const epoch = randomBytes(6).toString('base64url');
  let seq = 0;
  let kept: Version[] = [];
  const firms = new Map<FirmKey, FirmState>();
  let last: EncodedSnapshot | null = null;

  const prune = (now: number) => {
    kept = kept.filter((v) => now - v.at < limits.keepMs).slice(-limits.maxVersions);
    const oldest = kept[0]?.seq ?? seq;
    for (const state of firms.values()) {
      const lists = [...Object.values(state.lists).map((l) => l.gone), state.goneMembers];
      for (const gone of lists) {
        for (const [key, tomb] of gone) if (tomb.deleted <= oldest) gone.delete(key);
      }
    }
  };

  return {
    encode(snapshot: Snapshot, stamp: string | null, now: number): EncodedSnapshot {
      const encodedFirms: EncodedSnapshot['firms'] = {};
      const split = new Map<FirmKey, FirmParts>();
      for (const key of FIRM_KEYS) {
        const record = snapshot.firms[key];
        if (!record) continue;
        const parts = splitFirm(record);
        split.set(key, parts);
        // A fresh buffer of its own (never a pooled one), so it can be moved between threads.
        const json = firmJson(record, parts);
        encodedFirms[key] = { json, hash: sha1(json) } satisfies EncodedFirm;
      }
      const same =
        last &&
        last.syncedAt === snapshot.syncedAt &&
        FIRM_KEYS.every((k) => last!.firms[k]?.hash === encodedFirms[k]?.hash);
      if (last && same) return { ...last, firms: encodedFirms, stamp, differences: [] };

      seq += 1;
      for (const key of FIRM_KEYS) {
        const parts = split.get(key);
        const state = firms.get(key);
        if (!parts) firms.delete(key);
        else if (!parts.keyable) firms.set(key, { ...newFirmState(NOTHING, seq), since: Infinity });
        else if (!state || state.since === Infinity) firms.set(key, newFirmState(parts, seq));
        else updateFirm(state, parts, seq);
      }
      prune(now);

      const head: VersionHead = {
        epoch,
        seq,
        syncedAt: snapshot.syncedAt,
        hashes: Object.fromEntries(
          FIRM_KEYS.filter((k) => encodedFirms[k]).map((k) => [k, encodedFirms[k]!.hash]),
        ),
      };
      const differences: EncodedDifference[] = [];
      // Newest first: an earlier version's difference is never smaller than a later one's.
      for (let i = kept.length - 1; i >= 0; i -= 1) {
        const from = kept[i];
        const diffFirms: EncodedDifference['firms'] = {};
        let any = false;
        for (const key of FIRM_KEYS) {
          const state = firms.get(key);
          if (!state || !from.hashes[key] || state.since > from.seq) continue;
          const json = encoder.encode(firmDifference(state, from.seq));
          if (json.length > 4096 && json.length * 2 > encodedFirms[key]!.json.length) continue;
          diffFirms[key] = json;
          any = true;
        }
        if (!any) break;
        const { at: _at, ...fromHead } = from;
        differences.push({ from: fromHead, firms: diffFirms });
      }
      // Versions older than the last usable difference can no longer be a starting point.
      kept = kept.slice(kept.length - differences.length);
      kept.push({ ...head, at: now });
      last = { syncedAt: snapshot.syncedAt, firms: encodedFirms, stamp, head, differences };
      return last;
    },
  };
}
