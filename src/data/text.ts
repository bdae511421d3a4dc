// Turkish text rules, written out rather than left to the engine's locale support so that
// every platform (Hermes included) cases text the same way.

const DOTTED_CAPITAL_I = /İ/g;
const CAPITAL_I = /I/g;
const SMALL_I = /i/g;
const DOTLESS_SMALL_I = /ı/g;

/** Lower-cases by the Turkish rules: "I" becomes "ı", "İ" becomes "i". */
export function trLower(text: string): string {
  // Most texts hold neither capital: looking for them costs less than replacing them.
  if (text.indexOf('I') < 0 && text.indexOf('İ') < 0) return text.toLowerCase();
  return text.replace(DOTTED_CAPITAL_I, 'i').replace(CAPITAL_I, 'ı').toLowerCase();
}

/** Upper-cases by the Turkish rules: "i" becomes "İ", "ı" becomes "I". */
export function trUpper(text: string): string {
  return text.replace(SMALL_I, 'İ').replace(DOTLESS_SMALL_I, 'I').toUpperCase();
}

/** The search text of a list screen: trimmed and lower-cased by the Turkish rules. */
export function toSearchQuery(text: string): string {
  return trLower(text.trim());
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

/** Compares in Turkish collation. */
export function compareTurkish(a: string, b: string): number {
  return collatorFor('tr').compare(a, b);
}
