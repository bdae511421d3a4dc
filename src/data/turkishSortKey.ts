// Sorting 40,000 product names with Intl.Collator costs more than reading the whole snapshot.
// For the characters that product names are nearly always made of, a sort key in which plain
// string comparison reproduces Turkish collation is built once per name. The weights are read
// off the collator itself, so the keys agree with it; names with any other character are
// compared by the collator as before.
import { collatorFor } from './text';

const CANDIDATES =
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  'ÇĞİÖŞÜçğıöşü';
/** Below every weight, so that a name whose letters are a prefix of another's sorts first. */
const LEVEL_SEPARATOR = 0x01;
const FIRST_WEIGHT = 0x21;

/** Character code to weight; 0 marks a character the keys do not cover. */
type Weights = { primary: Uint8Array; tertiary: Uint8Array };

const TABLE_SIZE = 0x180;
let weights: Weights | null = null;

function deriveWeights(): Weights {
  const full = collatorFor('tr');
  const base = new Intl.Collator('tr', { sensitivity: 'base' });
  const accent = new Intl.Collator('tr', { sensitivity: 'accent' });
  const chars = Array.from(CANDIDATES).sort((a, b) => full.compare(a, b));

  // Group characters that differ only in case; a group whose members differ otherwise
  // (accents) cannot be keyed this simply and is left to the collator.
  const groups: string[][] = [];
  for (const char of chars) {
    const group = groups.find((members) => base.compare(members[0], char) === 0);
    if (group) group.push(char);
    else groups.push([char]);
  }
  const primary = new Uint8Array(TABLE_SIZE);
  const tertiary = new Uint8Array(TABLE_SIZE);
  let rank = 0;
  for (const group of groups) {
    if (group.some((char) => accent.compare(group[0], char) !== 0)) continue;
    if (group.some((char, i) => i > 0 && full.compare(group[i - 1], char) === 0)) continue;
    const primaryWeight = FIRST_WEIGHT + rank;
    rank += 1;
    group.forEach((char, i) => {
      primary[char.charCodeAt(0)] = primaryWeight;
      tertiary[char.charCodeAt(0)] = FIRST_WEIGHT + i;
    });
  }
  return { primary, tertiary };
}

const keyBuffer: number[] = [];

/**
 * A key whose plain comparison orders names as Turkish collation does, or null when the name
 * holds a character the keys do not cover.
 */
export function turkishSortKey(text: string): string | null {
  weights ??= deriveWeights();
  const { primary, tertiary } = weights;
  const length = text.length;
  keyBuffer.length = length * 2 + 1;
  keyBuffer[length] = LEVEL_SEPARATOR;
  for (let i = 0; i < length; i += 1) {
    const code = text.charCodeAt(i);
    const weight = code < TABLE_SIZE ? primary[code] : 0;
    if (weight === 0) return null;
    keyBuffer[i] = weight;
    keyBuffer[length + 1 + i] = tertiary[code];
  }
  return String.fromCharCode.apply(null, keyBuffer);
}

/** Compares two names in Turkish collation, through their keys when both have one. */
export function compareTurkishKeyed(
  a: string,
  aKey: string | null,
  b: string,
  bKey: string | null,
): number {
  if (aKey !== null && bKey !== null) return aKey < bKey ? -1 : aKey > bKey ? 1 : 0;
  return collatorFor('tr').compare(a, b);
}
