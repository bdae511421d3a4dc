// Turkish text rules, written out rather than left to the engine's locale support so that
// every platform (Hermes included) cases and searches text the same way.

const SMALL_I = /i/g;
const DOTLESS_SMALL_I = /ı/g;

/** Upper-cases by the Turkish rules: "i" becomes "İ", "ı" becomes "I". */
export function trUpper(text: string): string {
  return text.replace(SMALL_I, 'İ').replace(DOTLESS_SMALL_I, 'I').toUpperCase();
}

// What searching folds, after the ordinary lower case: the Turkish letters to their plain
// Latin forms, and the marks that spell them when a text comes decomposed (the dot of "İ",
// which the ordinary lower case of "İ" keeps as a mark of its own, among them).
const FOLDED: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};
const FOLDABLE = /[çğıöşüâîû\u0302\u0306\u0307\u0308\u0327]/g;
const foldOne = (char: string) => FOLDED[char] ?? '';

/**
 * The form in which searches compare texts: lower-cased, with "ı" and "i" (and so "I" and
 * "İ") one letter, and ş, ç, ğ, ö, ü, â, î, û their plain letters, so that a text typed
 * without Turkish letters finds one written with them. Only for matching: sorting keeps the
 * Turkish order.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(FOLDABLE, foldOne);
}

/** The search text of a list screen: trimmed and folded (see `foldForSearch`). */
export function toSearchQuery(text: string): string {
  return foldForSearch(text.trim());
}

const collators = new Map<string, Intl.Collator>();
const DEVICE_LOCALE = '';

/** One cached collator per locale; no locale means the device's current one. */
export function collatorFor(locale?: string): Intl.Collator {
  const key = locale ?? DEVICE_LOCALE;
  let collator = collators.get(key);
  if (!collator) {
    collator = locale ? new Intl.Collator(locale) : new Intl.Collator();
    collators.set(key, collator);
  }
  return collator;
}

/** Compares in the collation of the device's current locale. */
export function compareDevice(a: string, b: string): number {
  return collatorFor().compare(a, b);
}
