// Product codes are nearly always capitals, digits and a little punctuation. For such texts
// most collations agree with plain comparison of code units, which costs a fraction of a call
// into the collator. Whether they agree is checked on the collator itself, once: the characters
// must sort in code-unit order, differ at the base level, count (not be ignored), and no two of
// them may form a contraction (as "CH" does in Czech). Where any check fails, every comparison
// goes to the collator.
import { collatorFor, compareDevice } from './text';

/** The characters of a plain code: capitals, digits, the blank and a little punctuation. */
export const PLAIN_CODE_CHARACTERS = ' -./0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const CANDIDATES = PLAIN_CODE_CHARACTERS;
const TABLE_SIZE = 0x80;
const isPlainCharacter = new Uint8Array(TABLE_SIZE);
for (const char of PLAIN_CODE_CHARACTERS) isPlainCharacter[char.charCodeAt(0)] = 1;

/** Whether a text is made only of `PLAIN_CODE_CHARACTERS`, whatever the locale. */
export function isPlainCode(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= TABLE_SIZE || isPlainCharacter[code] === 0) return false;
  }
  return true;
}

const tables = new Map<string, Uint8Array>();

function deriveTable(locale: string | undefined): Uint8Array {
  const table = new Uint8Array(TABLE_SIZE);
  const full = collatorFor(locale);
  const base = new Intl.Collator(locale || undefined, { sensitivity: 'base' });
  const chars = Array.from(CANDIDATES);
  const agrees = chars.every((char, i) => {
    if (base.compare(char, '') === 0) return false;
    if (i > 0 && (full.compare(chars[i - 1], char) >= 0 || base.compare(chars[i - 1], char) === 0))
      return false;
    // "xy" after "x" and before "x" followed by the next character: no contraction "xy".
    return chars.every(
      (next, k) =>
        full.compare(char, char + next) < 0 &&
        (k + 1 === chars.length || full.compare(char + next, char + chars[k + 1]) < 0),
    );
  });
  if (agrees) for (const char of chars) table[char.charCodeAt(0)] = 1;
  return table;
}

function tableFor(locale: string | undefined): Uint8Array {
  const key = locale ?? '';
  let table = tables.get(key);
  if (!table) {
    table = deriveTable(locale);
    tables.set(key, table);
  }
  return table;
}

/**
 * A test of texts: whether plain comparison of the text with any other text that passes gives
 * the order of the collation of `locale` (the device's when omitted).
 */
export function codeUnitOrderTest(locale?: string): (text: string) => boolean {
  const table = tableFor(locale);
  return (text) => {
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      if (code >= TABLE_SIZE || table[code] === 0) return false;
    }
    return true;
  };
}

/**
 * Whether plain comparison of any two plain codes (see `isPlainCode`) gives the order of the
 * collation of `locale` (the device's when omitted).
 */
export function codeUnitOrderHolds(locale?: string): boolean {
  return tableFor(locale)[PLAIN_CODE_CHARACTERS.charCodeAt(0)] === 1;
}

/**
 * Compares in the collation of the device's current locale, as `compareDevice` does, through
 * plain comparison where both texts allow it.
 */
export function deviceComparer(): (a: string, b: string) => number {
  const sortsByCodeUnits = codeUnitOrderTest();
  return (a, b) => {
    if (sortsByCodeUnits(a) && sortsByCodeUnits(b)) return a < b ? -1 : a === b ? 0 : 1;
    return compareDevice(a, b);
  };
}
