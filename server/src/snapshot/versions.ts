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

/**
 * How long a version stays a starting point of differences, and how many bytes the
 * differences of the kept versions may take together (what the server holds for them grows
 * with those bytes, not with the count of versions: a storm that makes a version every few
 * seconds keeps as many as fit). At most `MAX_VERSIONS` are kept beside that, since each new
 * version's differences from all of them are worked out afresh.
 */
export type VersionLimits = { keepMs: number; maxDifferenceBytes: number };
export const DEFAULT_VERSION_LIMITS: VersionLimits = {
  keepMs: 2 * 60 * 60 * 1000,
  maxDifferenceBytes: 16 * 1024 * 1024,
};
const MAX_VERSIONS = 48;

/**
 * An item as the index keeps it between versions: a hash of its JSON, not the JSON itself (at
 * 50,000 products per firm the texts are tens of MB that would stay beside the reader's
 * snapshot); a difference takes the changed items' JSON from the version being encoded.
 */
type Item = { hash: string; changed: number; born: number };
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
/**
 * A firm of the version being encoded, as its differences need it: the firm's own members'
 * JSON, and per list the items' keys and hashes with where each item's JSON stands in the
 * firm's bytes (start and end, two numbers an item), so that no item's text is kept apart.
 */
type FirmParts = {
  members: [name: string, json: string][];
  lists: Record<ListName, { keys: string[]; hashes: string[]; spans: Int32Array }>;
  keyable: boolean;
};
const NOTHING: FirmParts = { members: [], lists: {} as FirmParts['lists'], keyable: true };

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const sha1 = (text: string | Uint8Array) => createHash('sha1').update(text).digest('base64url');

/**
 * UTF-8 written into one array that grows by half when it must; `bytes` is what was written,
 * in an array of its own (never a pooled one) that is handed to the server's thread whole, so
 * the room left over is cut off unless it is small.
 */
function byteWriter(capacity: number) {
  let buffer = new Uint8Array(Math.max(capacity, 64 * 1024));
  let at = 0;
  return {
    get at() {
      return at;
    },
    write(text: string) {
      // A UTF-16 code unit is at most three UTF-8 bytes.
      const room = at + text.length * 3;
      if (room > buffer.length) {
        const grown = new Uint8Array(Math.max(Math.ceil(buffer.length * 1.5), room));
        grown.set(buffer.subarray(0, at));
        buffer = grown;
      }
      at += encoder.encodeInto(text, buffer.subarray(at)).written;
    },
    slice: (from: number, to: number) => buffer.subarray(from, to),
    bytes: () => (buffer.length - at > at / 32 ? buffer.slice(0, at) : buffer.subarray(0, at)),
  };
}

/**
 * The firm record's JSON, as JSON.stringify would write it, written item by item into one
 * UTF-8 array: neither a joined text of the whole nor each item's text is kept (at 50,000
 * products a firm, each is tens of MB per read); each item is hashed and placed as it is
 * written. `sizeHint`, the firm's size the read before, saves the array's growing.
 */
function encodeFirm(record: Record<string, unknown>, sizeHint: number) {
  const out = byteWriter(sizeHint + (sizeHint >> 6));
  const members: [string, string][] = [];
  const lists = {} as FirmParts['lists'];
  let keyable = true;
  let first = true;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (value === undefined || typeof value === 'function') continue;
    out.write(`${first ? '{' : ','}${JSON.stringify(name)}:`);
    first = false;
    if (name in LISTS && Array.isArray(value)) {
      const keyFor = LISTS[name as ListName];
      const items = value as unknown[];
      const keys: string[] = [];
      const hashes: string[] = [];
      const spans = new Int32Array(items.length * 2);
      const seen = new Set<string>();
      out.write('[');
      items.forEach((item, i) => {
        if (i) out.write(',');
        const start = out.at;
        out.write(JSON.stringify(item) ?? 'null');
        spans[2 * i] = start;
        spans[2 * i + 1] = out.at;
        hashes.push(sha1(out.slice(start, out.at)));
        const key =
          item !== null && typeof item === 'object' && !Array.isArray(item)
            ? keyFor(item as Record<string, unknown>)
            : null;
        if (key === null || seen.has(key)) keyable = false;
        else seen.add(key);
        keys.push(key ?? '');
      });
      out.write(']');
      lists[name as ListName] = { keys, hashes, spans };
    } else {
      const json = JSON.stringify(value);
      members.push([name, json]);
      out.write(json);
    }
  }
  out.write(first ? '{}' : '}');
  for (const name of LIST_NAMES) {
    if (!lists[name]) keyable = keyable && !(name in record && record[name] !== undefined);
  }
  const parts: FirmParts = { members, lists, keyable };
  return { json: out.bytes(), parts };
}

function emptyList(): ListState {
  return { keys: [], items: new Map(), gone: new Map(), reordered: 0 };
}

/** Brings one keyed collection to its new content at version `seq`; true when keys came or went. */
function updateItems(
  items: Map<string, Item>,
  gone: Map<string, Tombstone>,
  next: readonly (readonly [key: string, hash: string])[],
  seq: number,
): { reborn: boolean } {
  let reborn = false;
  const present = new Set<string>();
  for (const [key, hash] of next) {
    present.add(key);
    const held = items.get(key);
    if (held) {
      if (held.hash !== hash) items.set(key, { hash, changed: seq, born: held.born });
      continue;
    }
    if (gone.delete(key)) reborn = true;
    items.set(key, { hash, changed: seq, born: seq });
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
  const members = parts.members.map(([name, json]) => [name, sha1(json)] as const);
  updateItems(state.members, state.goneMembers, members, seq);
  for (const name of LIST_NAMES) {
    const list = state.lists[name];
    const next = parts.lists[name] ?? { keys: [], hashes: [] };
    const pairs = next.keys.map((key, i) => [key, next.hashes[i]] as const);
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

/**
 * The difference of one firm from version `from` to the current one, as JSON; `parts` and
 * `json` are the current version's, which hold the JSON of the items that changed.
 */
function firmDifference(
  state: FirmState,
  parts: FirmParts,
  json: Uint8Array,
  from: number,
): string {
  const out: string[] = [];
  const fields: string[] = [];
  const members = new Map(parts.members);
  for (const [name, item] of state.members) {
    if (item.changed > from) fields.push(`${JSON.stringify(name)}:${members.get(name)}`);
  }
  if (fields.length) out.push(`"fields":{${fields.join(',')}}`);
  const unset = [...state.goneMembers]
    .filter(([name, gone]) => gone.deleted > from && gone.born <= from && !state.members.has(name))
    .map(([name]) => JSON.stringify(name));
  if (unset.length) out.push(`"unset":[${unset.join(',')}]`);
  for (const name of LIST_NAMES) {
    const list = state.lists[name];
    const spans = parts.lists[name]?.spans;
    const pieces: string[] = [];
    const set: string[] = [];
    // The index's keys are the current version's, in its order: its JSON is at the same place.
    list.keys.forEach((key, i) => {
      if (spans && list.items.get(key)!.changed > from) {
        set.push(decoder.decode(json.subarray(spans[2 * i], spans[2 * i + 1])));
      }
    });
    if (set.length) pieces.push(`"set":[${set.join(',')}]`);
    const del: string[] = [];
    for (const [key, gone] of list.gone) {
      if (gone.deleted > from && gone.born <= from && !list.items.has(key)) {
        del.push(name === 'warehouses' ? key : JSON.stringify(key));
      }
    }
    if (del.length) pieces.push(`"del":[${del.join(',')}]`);
    if (list.reordered > from) {
      const order = list.keys.map((key) => (name === 'warehouses' ? key : JSON.stringify(key)));
      pieces.push(`"order":[${order.join(',')}]`);
    }
    if (pieces.length) out.push(`${JSON.stringify(name)}:{${pieces.join(',')}}`);
  }
  return `{${out.join(',')}}`;
}

/**
 * Serialises each read of a snapshot source and keeps, per firm, what changed at which
 * version, so that each new version carries its difference from every version still kept.
 * A difference of a firm that grew larger than half the firm's full record is not kept:
 * the full reply costs about the same. Versions stay for `keepMs`, newest first as long as
 * their differences fit in `maxDifferenceBytes` together; a version older than the last that
 * fits is no longer a starting point, and a client that holds it gets the whole snapshot.
 */
export function createVersionIndex(limits: VersionLimits = DEFAULT_VERSION_LIMITS) {
  const epoch = randomBytes(6).toString('base64url');
  let seq = 0;
  let kept: Version[] = [];
  const firms = new Map<FirmKey, FirmState>();
  /** Each firm's JSON size the read before: the next read's array starts that large. */
  const sizes = new Map<FirmKey, number>();
  let last: EncodedSnapshot | null = null;

  const prune = (now: number) => {
    kept = kept.filter((v) => now - v.at < limits.keepMs).slice(-MAX_VERSIONS);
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
        const { json, parts } = encodeFirm(record, sizes.get(key) ?? 0);
        sizes.set(key, json.length);
        split.set(key, parts);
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
      let bytes = 0;
      // Newest first: an earlier version's difference is never smaller than a later one's.
      for (let i = kept.length - 1; i >= 0; i -= 1) {
        const from = kept[i];
        const diffFirms: EncodedDifference['firms'] = {};
        let any = false;
        for (const key of FIRM_KEYS) {
          const state = firms.get(key);
          if (!state || !from.hashes[key] || state.since > from.seq) continue;
          const current = encodedFirms[key]!.json;
          const json = encoder.encode(firmDifference(state, split.get(key)!, current, from.seq));
          if (json.length > 4096 && json.length * 2 > encodedFirms[key]!.json.length) continue;
          diffFirms[key] = json;
          any = true;
        }
        const size = Object.values(diffFirms).reduce((sum, json) => sum + json!.length, 0);
        if (!any || bytes + size > limits.maxDifferenceBytes) break;
        bytes += size;
        const { at: _at, ...fromHead } = from;
        differences.push({ from: fromHead, firms: diffFirms });
      }
      // Versions older than the last difference usable and kept can no longer be a starting point.
      kept = kept.slice(kept.length - differences.length);
      kept.push({ ...head, at: now });
      last = { syncedAt: snapshot.syncedAt, firms: encodedFirms, stamp, head, differences };
      return last;
    },
  };
}
