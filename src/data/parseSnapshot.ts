// A snapshot reply's text read in parts. JSON.parse of a large catalogue's reply is one long
// task without a JIT (a third of a second at 50,000 products per firm), so the lists of each
// firm record (products, invoices, warehouses) are read a few thousand elements at a time,
// each part by JSON.parse itself; the rest of the text is small and read in one part. The
// parts are found by a cut that JSON.parse confirms (see `quickPart`), or else by a scan that
// skips every string with indexOf; JSON.parse checks every part, so the result is JSON.parse's
// own and a text that it refuses is refused.
import { runSteps, type Steps } from './steps';
import { isPlainObject, isSet, setOwn } from './values';

/** Raised for a snapshot reply that is not JSON, or not an object with firms. */
export class InvalidSnapshotError extends Error {
  override name = 'InvalidSnapshotError';
  constructor() {
    super('the reply is no snapshot');
  }
}

/** Characters of list elements read by one JSON.parse. */
const PART = 1 << 16;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

type Part = { value: unknown; end: number };
/** Reads the value of the member `key` that starts at `start`. */
type MemberReader = (text: string, start: number, key: string) => Steps<Part>;

function refuse(): never {
  throw new InvalidSnapshotError();
}

function skipSpace(text: string, at: number): number {
  let i = at;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return i;
    i += 1;
  }
}

/** The end (after the closing quote) of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let quote = start;
  for (;;) {
    quote = text.indexOf('"', quote + 1);
    if (quote < 0) refuse();
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    // An even number of backslashes before the quote escape each other, not the quote.
    if ((quote - before) % 2 === 1) return quote + 1;
  }
}

/** The end of the value that starts at `start`; JSON.parse checks what lies between. */
function valueEnd(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return stringEnd(text, start);
  if (first === OPEN_OBJECT || first === OPEN_LIST) {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = stringEnd(text, i);
        continue;
      }
      if (c === OPEN_OBJECT || c === OPEN_LIST) depth += 1;
      else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    return refuse();
  }
  // A number, true, false or null: up to the next delimiter.
  let i = start;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_OBJECT || c === CLOSE_LIST || c <= 0x20) break;
    i += 1;
  }
  return i > start ? i : refuse();
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return refuse();
  }
}

// A generator without a step of its own, so that every reader of a member has one shape.
function* wholeValue(text: string, start: number): Steps<Part> {
  const end = valueEnd(text, start);
  return { value: parsed(text.slice(start, end)), end };
}

/** An object whose members are read by `member`; any other value in one part. */
function* objectValue(text: string, start: number, member: MemberReader): Steps<Part> {
  if (text.charCodeAt(start) !== OPEN_OBJECT) return yield* wholeValue(text, start);
  const object: Record<string, unknown> = {};
  let i = skipSpace(text, start + 1);
  if (text.charCodeAt(i) === CLOSE_OBJECT) return { value: object, end: i + 1 };
  for (;;) {
    if (text.charCodeAt(i) !== QUOTE) refuse();
    const keyEnd = stringEnd(text, i);
    const key = parsed(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== COLON) refuse();
    const { value, end } = yield* member(text, skipSpace(text, i + 1), key);
    setOwn(object, key, value);
    i = skipSpace(text, end);
    const next = text.charCodeAt(i);
    if (next === CLOSE_OBJECT) return { value: object, end: i + 1 };
    if (next !== COMMA) refuse();
    i = skipSpace(text, i + 1);
  }
}

/**
 * A part of a list of objects, cut without a scan: the first "},{" after `PART` characters is
 * tried as the end of an element. Where JSON.parse takes the elements up to it, it is one: the
 * text from `start` is read as the whole text reads it, and a cut inside a string or inside an
 * element leaves a string, an object or a list open. Null where the cut is not one.
 */
function quickPart(text: string, start: number): { items: unknown[]; next: number } | null {
  if (start + PART >= text.length) return null;
  const cut = text.indexOf('},{', start + PART);
  if (cut < 0) return null;
  try {
    return { items: JSON.parse(`[${text.slice(start, cut + 1)}]`) as unknown[], next: cut + 2 };
  } catch {
    return null;
  }
}

/** A list read a part of `PART` characters at a time; any other value in one part. */
function* listValue(text: string, start: number): Steps<Part> {
  if (text.charCodeAt(start) !== OPEN_LIST) return yield* wholeValue(text, start);
  const items: unknown[] = [];
  let i = skipSpace(text, start + 1);
  if (text.charCodeAt(i) === CLOSE_LIST) return { value: items, end: i + 1 };
  for (;;) {
    const partStart = i;
    const quick = quickPart(text, partStart);
    if (quick) {
      for (const item of quick.items) items.push(item);
      i = quick.next;
      yield;
      continue;
    }
    let partEnd = i;
    let isLast = false;
    for (;;) {
      partEnd = valueEnd(text, i);
      i = skipSpace(text, partEnd);
      const next = text.charCodeAt(i);
      if (next === CLOSE_LIST) {
        isLast = true;
        break;
      }
      if (next !== COMMA) refuse();
      i = skipSpace(text, i + 1);
      if (partEnd - partStart >= PART) break;
    }
    const part = parsed(`[${text.slice(partStart, partEnd)}]`) as unknown[];
    for (const item of part) items.push(item);
    if (isLast) return { value: items, end: i + 1 };
    yield;
  }
}

// The members of the root, of its firms and of each firm record: only the lists of a firm
// record are read in parts.
const firmMember: MemberReader = (text, start) => listValue(text, start);
const firmsMember: MemberReader = (text, start) => objectValue(text, start, firmMember);
const rootMember: MemberReader = (text, start, key) =>
  key === 'firms' ? objectValue(text, start, firmsMember) : wholeValue(text, start);

/**
 * Reads a snapshot reply's text in steps; the result is JSON.parse's. Throws
 * InvalidSnapshotError when the text is not JSON, or not an object with firms.
 */
export function* parseSnapshotSteps(text: string): Steps<Record<string, unknown>> {
  const root = yield* objectValue(text, skipSpace(text, 0), rootMember);
  if (skipSpace(text, root.end) !== text.length) refuse();
  const snapshot = root.value;
  if (!isPlainObject(snapshot) || !isSet(snapshot.firms)) refuse();
  return snapshot;
}

/** Reads a snapshot reply's text at once; throws as `parseSnapshotSteps` does. */
export function parseSnapshotText(text: string): Record<string, unknown> {
  return runSteps(parseSnapshotSteps(text));
}

/**
 * Reads a snapshot reply's text in one JSON.parse, for a thread where one long task holds up
 * nothing that the user waits for (a worker): faster than reading it in parts. Gives and throws
 * what `parseSnapshotSteps` does.
 */
export function parseSnapshotAtOnce(text: string): Record<string, unknown> {
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(text);
  } catch {
    refuse();
  }
  if (!isPlainObject(snapshot) || !isSet(snapshot.firms)) refuse();
  return snapshot;
}
