// The server's own copy of a snapshot: its reply text for one firm scope, made again from the
// snapshot as parsed (or as a difference left it), and the check that it is the server's.
//
// The server writes a scope's reply as `{"ok":true,"syncedAt":…,"firms":{"tezra":…,"velmo":…}}`,
// each firm record as JSON.stringify writes it, and names the version by an entity tag made
// from that content: W/"b64url(SHA-1(syncedAt + "\n" + firm + ":" + b64url(SHA-1(firm's JSON))
// for each firm in the reply))". So the app can make a firm's text again from its record, hash
// it, and tell whether the text it holds or stores is the server's text for a tag.
import { inRuns, type Steps } from './steps';
import { isPlainObject } from './values';

/** SHA-1 of a text's UTF-8 bytes, in base64url without padding; the device does the hashing. */
export type ContentDigest = (text: string) => Promise<string>;

/** One firm's part of a reply: the firm's key, its record's JSON text and that text's hash. */
export type FirmText = { key: string; text: string; hash: string };

/** A version's reply text for a scope, in the firms' order, with its entity tag. */
export type ServerCopy = { tag: string; syncedAt: string; firms: readonly FirmText[] };

/** Where one firm's text stands in the stored reply text: its key and its first and end offsets. */
export type FirmPlace = readonly [key: string, start: number, end: number];

const LIST_MEMBERS = new Set(['products', 'warehouses', 'invoices']);

/**
 * Texts written before, kept for the next writing: each list item's JSON by the item, and each
 * list's item texts by the firm and list, beside the list they were written for. A difference
 * keeps the items it leaves as they were, so the next writing compares items by identity and
 * writes again only those that are new.
 */
export type ItemTexts = {
  items: WeakMap<object, string>;
  lists: Map<string, { list: readonly unknown[]; texts: string[] }>;
};

/** Nothing written yet. */
export const noItemTexts = (): ItemTexts => ({ items: new WeakMap(), lists: new Map() });

const itemText = (item: unknown, texts: ItemTexts | undefined): string => {
  if (texts === undefined || typeof item !== 'object' || item === null) {
    return JSON.stringify(item) ?? 'null';
  }
  let text = texts.items.get(item);
  if (text === undefined) {
    text = JSON.stringify(item) ?? 'null';
    texts.items.set(item, text);
  }
  return text;
};

/** The JSON texts of a list's items, in steps, reusing those of the list written before. */
function* listTextsSteps(
  list: readonly unknown[],
  key: string,
  kept: ItemTexts | undefined,
): Steps<string[]> {
  const before = kept?.lists.get(key);
  const texts = new Array<string>(list.length);
  yield* inRuns(list.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const item = list[i];
      texts[i] =
        before !== undefined && before.list[i] === item ? before.texts[i] : itemText(item, kept);
    }
  });
  kept?.lists.set(key, { list, texts });
  return texts;
}

/**
 * A firm record's JSON as JSON.stringify writes it, in steps: its long lists a run of items at
 * a time, so that no one step writes a whole catalogue. With `texts`, an item written before
 * is not written again, so a difference costs its changed items and a pass over the others.
 */
function* firmTextSteps(
  record: Record<string, unknown>,
  texts?: ItemTexts,
  firm = '',
): Steps<string> {
  const pieces: string[] = [];
  for (const name of Object.keys(record)) {
    const value = record[name];
    const isList = LIST_MEMBERS.has(name) && Array.isArray(value);
    const written = isList ? '' : JSON.stringify(value);
    // As JSON.stringify does, a member whose value it cannot write is left out.
    if (written === undefined) continue;
    pieces.push(`${pieces.length ? ',' : '{'}${JSON.stringify(name)}:`);
    if (!isList) {
      pieces.push(written);
      continue;
    }
    const items = yield* listTextsSteps(value as unknown[], `${firm}\u0000${name}`, texts);
    // Joined a run at a time and the runs put one after the other, which the engine keeps as
    // a rope: no one step copies a whole catalogue's text.
    let list = '[';
    yield* inRuns(items.length, (from, to) => {
      const run = items.slice(from, to).join(',');
      list += from === 0 ? run : `,${run}`;
    });
    pieces.push(`${list}]`);
  }
  pieces.push(pieces.length ? '}' : '{}');
  let text = '';
  for (const piece of pieces) text += piece;
  // An engine may keep a text joined from parts as a chain of them until the text is read, and
  // then copy it whole into one (here a whole catalogue). Reading a character of it here makes
  // that copy in a step of its own, rather than in the step that hands the text to the
  // device's digest; the character itself is not needed.
  yield;
  void text.charCodeAt(text.length - 1);
  yield;
  return text;
}

const head = (syncedAt: string) => `{"ok":true,"syncedAt":${JSON.stringify(syncedAt)},"firms":{`;
const firmHead = (key: string, first: boolean) => `${first ? '' : ','}${JSON.stringify(key)}:`;
const TAIL = '}}';

/** The entity tag that a version with these firms' hashes has. */
async function contentTagOf(
  syncedAt: string,
  firms: readonly Pick<FirmText, 'key' | 'hash'>[],
  digest: ContentDigest,
): Promise<string> {
  const named = firms.map(({ key, hash }) => `\n${key}:${hash}`).join('');
  return `W/"${await digest(`${syncedAt}${named}`)}"`;
}

/**
 * The server's copy of a parsed snapshot, in steps, hashed: its firms' texts made again from
 * their records. Null when the snapshot has no firms to write.
 */
export function* firmTextsSteps(
  snapshot: Record<string, unknown>,
  keep: ReadonlyMap<string, FirmText> = new Map(),
  itemTexts?: ItemTexts,
): Steps<{ syncedAt: string; texts: { key: string; text: string; kept?: FirmText }[] } | null> {
  const { firms, syncedAt } = snapshot;
  if (!isPlainObject(firms) || typeof syncedAt !== 'string') return null;
  const texts: { key: string; text: string; kept?: FirmText }[] = [];
  for (const key of Object.keys(firms)) {
    const record = firms[key];
    if (!isPlainObject(record)) return null;
    const held = keep.get(key);
    if (held) {
      texts.push({ key, text: held.text, kept: held });
      continue;
    }
    texts.push({ key, text: yield* firmTextSteps(record, itemTexts, key) });
    yield;
  }
  return { syncedAt, texts };
}

/**
 * Hashes the firms' texts (those kept carry their hash) and gives the copy when its tag is
 * `expectedTag`; null when it is not the server's text for that tag.
 */
export async function checkedCopy(
  made: { syncedAt: string; texts: { key: string; text: string; kept?: FirmText }[] },
  expectedTag: string,
  digest: ContentDigest,
): Promise<ServerCopy | null> {
  const firms: FirmText[] = [];
  for (const { key, text, kept } of made.texts) {
    firms.push(kept ?? { key, text, hash: await digest(text) });
  }
  const tag = await contentTagOf(made.syncedAt, firms, digest);
  return tag === weakTag(expectedTag) ? { tag, syncedAt: made.syncedAt, firms } : null;
}

/** A tag as the server writes it, weak; a strong one from a proxy is taken as the same. */
function weakTag(tag: string): string {
  return tag.startsWith('W/') ? tag : `W/${tag}`;
}

/** The reply text of a copy as pieces (joined, the server's reply), and where each firm stands. */
export function copyPieces(copy: ServerCopy): { pieces: string[]; places: FirmPlace[] } {
  const pieces = [head(copy.syncedAt)];
  let at = pieces[0].length;
  const places: FirmPlace[] = [];
  copy.firms.forEach(({ key, text }, i) => {
    const opening = firmHead(key, i === 0);
    pieces.push(opening, text);
    at += opening.length;
    places.push([key, at, at + text.length]);
    at += text.length;
  });
  pieces.push(TAIL);
  return { pieces, places };
}

/**
 * A stored reply text read back as its firms' texts, when it is laid out as `copyPieces` wrote
 * it for `places`; null when it is not. The hashes are checked by `checkedCopy`.
 */
export function storedFirmTexts(
  text: string,
  syncedAt: string,
  places: readonly FirmPlace[],
): { syncedAt: string; texts: { key: string; text: string }[] } | null {
  const opening = head(syncedAt);
  if (!text.startsWith(opening)) return null;
  let at = opening.length;
  const texts: { key: string; text: string }[] = [];
  for (let i = 0; i < places.length; i += 1) {
    const [key, start, end] = places[i];
    const firmOpening = firmHead(key, i === 0);
    if (text.slice(at, at + firmOpening.length) !== firmOpening) return null;
    at += firmOpening.length;
    if (start !== at || end < start || end > text.length) return null;
    texts.push({ key, text: text.slice(start, end) });
    at = end;
  }
  return text.slice(at) === TAIL ? { syncedAt, texts } : null;
}

/** Whether a value read back from a store is a list of firm places. */
export function isFirmPlaces(value: unknown): value is FirmPlace[] {
  return (
    Array.isArray(value) &&
    value.every(
      (place) =>
        Array.isArray(place) &&
        place.length === 3 &&
        typeof place[0] === 'string' &&
        Number.isInteger(place[1]) &&
        Number.isInteger(place[2]),
    )
  );
}
