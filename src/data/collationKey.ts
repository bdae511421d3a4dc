// Sorting tens of thousands of product names or codes with Intl.Collator costs more than reading
// the whole snapshot. For the characters that names and codes are nearly always made of, a sort
// key in which plain string comparison reproduces a locale's collation is built once per text.
// The weights are read off the collator itself, so the keys agree with it; texts with any other
// character are compared by the collator as before, and a locale whose collation the keys
// cannot follow (letters that contract or expand, characters it ignores) gets no keys at all.
import { collatorFor } from './text';

const CANDIDATES =
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  'ÇĞİÖŞÜçğıöşü';
/** Below every weight, so that a text whose letters are a prefix of another's sorts first. */
const LEVEL_SEPARATOR = 0x01;
const FIRST_WEIGHT = 0x21;

/**
 * Character code to weight at each level: the letter, its accent, its case; a primary weight
 * of 0 marks a character the keys do not cover.
 */
type Weights = {
  primary: Uint8Array;
  /** Null where no letter has more than one accent: the keys then have no accent level. */
  secondary: Uint8Array | null;
  tertiary: Uint8Array;
};

const TABLE_SIZE = 0x180;
const weightsByLocale = new Map<string, Weights>();

/**
 * Whether, for the characters the weights cover, the collator orders two-letter texts as the
 * keys do: a letter followed by any other sorts after the letter alone and in the order of the
 * one that follows (no pair contracts, as "ch" does in Czech), and a letter of a higher weight
 * sorts after a lower one whatever follows them (none expands, as "æ" to "ae").
 */
function keysFollow(full: Intl.Collator, groups: readonly string[][][]): boolean {
  const chars = groups.flat(2);
  const lowest = chars[0];
  const highest = chars[chars.length - 1];
  for (const char of chars) {
    for (let k = 0; k < chars.length; k += 1) {
      const pair = char + chars[k];
      if (full.compare(char, pair) >= 0) return false;
      if (k + 1 < chars.length && full.compare(pair, char + chars[k + 1]) >= 0) return false;
    }
  }
  for (let g = 1; g < groups.length; g += 1) {
    const before = groups[g - 1].flat();
    if (full.compare(before[before.length - 1] + highest, groups[g][0][0] + lowest) >= 0) {
      return false;
    }
  }
  // Accents weigh from the first letter on, as the keys put them, not from the last (as in
  // Canadian French).
  const accented = groups.find((group) => group.length > 1);
  if (accented) {
    const [plain, marked] = [accented[0][0], accented[1][0]];
    if (full.compare(plain + marked, marked + plain) >= 0) return false;
  }
  return true;
}

function deriveWeights(locale: string | undefined): Weights {
  const full = collatorFor(locale);
  const base = new Intl.Collator(locale || undefined, { sensitivity: 'base' });
  const accent = new Intl.Collator(locale || undefined, { sensitivity: 'accent' });
  const chars = Array.from(CANDIDATES).sort((a, b) => full.compare(a, b));

  // Group characters of one letter, and within a letter those of one accent, which differ
  // only in case. A character the collation ignores is left to the collator, as is a letter in
  // which two characters are equal or whose accents or cases are not in order.
  const letters: string[][][] = [];
  for (const char of chars) {
    if (base.compare(char, '') === 0) continue;
    const letter = letters.find((members) => base.compare(members[0][0], char) === 0);
    const accents = letter?.find((members) => accent.compare(members[0], char) === 0);
    if (accents) accents.push(char);
    else if (letter) letter.push([char]);
    else letters.push([[char]]);
  }
  const groups = letters.filter((letter) =>
    letter.flat().every((char, i, all) => i === 0 || full.compare(all[i - 1], char) < 0),
  );
  const primary = new Uint8Array(TABLE_SIZE);
  const secondary = new Uint8Array(TABLE_SIZE);
  const tertiary = new Uint8Array(TABLE_SIZE);
  const accents = groups.some((letter) => letter.length > 1);
  const weights = { primary, secondary: accents ? secondary : null, tertiary };
  if (!keysFollow(full, groups)) return weights;
  groups.forEach((letter, rank) => {
    letter.forEach((accents, a) => {
      accents.forEach((char, i) => {
        primary[char.charCodeAt(0)] = FIRST_WEIGHT + rank;
        secondary[char.charCodeAt(0)] = FIRST_WEIGHT + a;
        tertiary[char.charCodeAt(0)] = FIRST_WEIGHT + i;
      });
    });
  });
  return weights;
}

function weightsFor(locale: string | undefined): Weights {
  const key = locale ?? '';
  let weights = weightsByLocale.get(key);
  if (!weights) {
    weights = deriveWeights(locale);
    weightsByLocale.set(key, weights);
  }
  return weights;
}

const keyBuffer: number[] = [];

function sortKey({ primary, secondary, tertiary }: Weights, text: string): string | null {
  const length = text.length;
  // The case level starts after the accent level, where there is one.
  const caseAt = secondary === null ? length + 1 : 2 * length + 2;
  keyBuffer.length = caseAt + length;
  keyBuffer[length] = LEVEL_SEPARATOR;
  if (secondary !== null) keyBuffer[2 * length + 1] = LEVEL_SEPARATOR;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    const weight = code < TABLE_SIZE ? primary[code] : 0;
    if (weight === 0) return null;
    keyBuffer[i] = weight;
    if (secondary !== null) keyBuffer[length + 1 + i] = secondary[code];
    keyBuffer[caseAt + i] = tertiary[code];
  }
  return String.fromCharCode.apply(null, keyBuffer);
}

/**
 * A key whose plain comparison orders texts as Turkish collation does, or null when the text
 * holds a character the keys do not cover.
 */
export function turkishSortKey(text: string): string | null {
  return sortKey(weightsFor('tr'), text);
}

/** `turkishSortKey` for the collation of the device's current locale (`compareDevice`'s). */
export function deviceSortKey(text: string): string | null {
  return sortKey(weightsFor(undefined), text);
}

/** A locale's `sortKey`, for tests of other locales than the device's. */
export function sortKeyOf(locale: string): (text: string) => string | null {
  return (text) => sortKey(weightsFor(locale), text);
}
