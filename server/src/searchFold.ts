// The form in which searches compare texts, as the app folds them: lower-cased, "ı" and "i"
// (so "I" and "İ") one letter, and ş, ç, ğ, ö, ü, â, î, û their plain letters, so that a name
// typed without Turkish letters finds one written with them. Only for matching.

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
// After the ordinary lower case: the Turkish letters, and the marks that spell them when a
// text comes decomposed (the dot that the ordinary lower case of "İ" leaves among them).
const FOLDABLE = /[çğıöşüâîû\u0302\u0306\u0307\u0308\u0327]/g;

export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(FOLDABLE, (char) => FOLDED[char] ?? '');
}
