/*
 * Pins down the Turkish text rules and checks the sort keys against the engine's own collator.
 * Casing and folding are compared with fixed results, while the keys are compared pairwise on
 * thousands of generated words, where the collator's answer is the expected one. The generated
 * words come from a seeded sequence, so each run tests the same pairs.
 */
import { collatorFor, foldForSearch, toSearchQuery, trUpper } from './text';
import { deviceSortKey, sortKeyOf, turkishSortKey } from './collationKey';

describe('Turkish casing', () => {
  test.each([
    ['ışık', 'IŞIK'],
    ['izmir', 'İZMİR'],
    ['Çamaşır', 'ÇAMAŞIR'],
  ])('%s', (text, upper) => {
    // "izmir" is the telling case: the ordinary upper case would give "IZMIR", so "i" has to be
    // replaced first.
    expect(trUpper(text)).toBe(upper);
  });
});

describe('search folding', () => {
  // Lower-casing "İ" yields "i" followed by the combining mark U+0307, which folding then drops.
  // The decomposed "S" with U+0327 loses its mark the same way.
  test.each([
    ['a capital I is a small i', 'INVERTER', 'inverter'],
    ['a capital I in a word', 'Inverter Klima', 'inverter klima'],
    ['a dotless ı is an i', 'ısı pompası', 'isi pompasi'],
    ['capitals with dotless ı', 'ISI POMPASI', 'isi pompasi'],
    ['a dotted İ is an i, with no dot left over', 'İZMİR', 'izmir'],
    ['ş, ç, ğ, ö and ü lose their marks', 'Çamaşır Güğüm Ölçü', 'camasir gugum olcu'],
    ['â, î and û lose theirs', 'Kâğıt Îmâl Ûmit', 'kagit imal umit'],
    ['decomposed letters fold as composed ones', 'S\u0327ekerI\u0307', 'sekeri'],
    ['digits, blanks and signs stay', 'VLA-202/7 24 kW', 'vla-202/7 24 kw'],
  ])('%s', (_, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  test.each([
    ['inverter', 'Inverter Klima 12000 BTU', true],
    ['INVERTER', 'inverter klima', true],
    ['isi pompasi', 'Isı Pompası 9 kW', true],
    ['ısı pompası', 'ISI POMPASI', true],
    ['camasir', 'Çamaşır Makinesi', true],
    ['ÇAMAŞIR', 'camasir makinesi', true],
    ['  kombi ', 'İnce Kombi', true],
    ['camasr', 'Çamaşır Makinesi', false],
  ])('"%s" in "%s": %s', (typed, text, found) => {
    // Only the typed side is trimmed. The match is a plain substring test, so "camasr", one letter
    // short, finds nothing.
    expect(foldForSearch(text).includes(toSearchQuery(typed))).toBe(found);
  });
});

describe('Turkish sort keys', () => {
  // A fixed pseudo-random sequence, so that a failure can be repeated.
  function sequence(seed: number) {
    let state = seed;
    return () => {
      // The state stays below 2147483648, so each result is at least 0 and less than 1 and can be
      // scaled to an index without leaving the alphabet.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  test('order names exactly as the Turkish collator does', () => {
    const random = sequence(7);
    const alphabet = Array.from('aAbBcCçÇgGğĞhHıIiİoOöÖsSşŞuUüÜzZ 0129-./()+,&');
    // Lengths run from 0 to 7, so empty words and equal pairs can occur too; for those both sides
    // must give 0.
    const word = () =>
      Array.from(
        { length: Math.floor(random() * 8) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
    const collator = collatorFor('tr');
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i += 1) {
      const a = word();
      const b = word();
      const keyA = turkishSortKey(a) as string;
      const keyB = turkishSortKey(b) as string;
      const byKey = keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
      // Math.sign is needed because compare promises only the sign of its result, not -1 or 1.
      // Pairs are collected so that a failure shows all the disagreements.
      if (byKey !== Math.sign(collator.compare(a, b))) disagreements.push(`${a} | ${b}`);
    }
    expect(disagreements).toEqual([]);
  });

  // Keys for other collations than the Turkish one: where a language accents letters that
  // Turkish treats as letters of their own (English), ignores punctuation (Thai), contracts
  // letter pairs (Czech "ch", Danish "aa", Hungarian "cs") or weighs accents from the end
  // (Canadian French), the keys agree with its collator or there are none.
  test.each([
    ['English', 'en', true],
    ['German', 'de', true],
    ['Lithuanian', 'lt', true],
    ['Thai', 'th', true],
    ['Czech', 'cs', false],
    ['Danish', 'da', false],
    ['Hungarian', 'hu', false],
    ['Canadian French', 'fr-CA', false],
  ])('agree with the collator of %s, or there are none', (_, locale, keyed) => {
    const random = sequence(11);
    const alphabet = Array.from('aAbBcCçÇhHıIiİoOöÖsSşŞüÜyYzZ 09-./é');
    const word = () =>
      Array.from(
        { length: Math.floor(random() * 7) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
    const keyOf = sortKeyOf(locale);
    // This keeps the test from passing emptily: pairs without keys are skipped below, so a locale
    // that lost its keys would otherwise show no disagreement.
    expect(keyOf('ch10') !== null).toBe(keyed);
    const collator = collatorFor(locale);
    const disagreements: string[] = [];
    for (let i = 0; i < 10000; i += 1) {
      const a = word();
      const b = word();
      const keyA = keyOf(a);
      const keyB = keyOf(b);
      if (keyA === null || keyB === null) continue;
      const byKey = keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
      if (byKey !== Math.sign(collator.compare(a, b))) disagreements.push(`${a} | ${b}`);
    }
    expect(disagreements).toEqual([]);
  });

  test("the device's keys are those of its locale", () => {
    // The locale is asked of the engine, so the test holds on a machine set to any language.
    const device = sortKeyOf(new Intl.Collator().resolvedOptions().locale);
    expect(['şk-10', 'KLM-10', 'a b'].map(deviceSortKey)).toEqual(
      ['şk-10', 'KLM-10', 'a b'].map(device),
    );
  });

  test('names with characters the keys do not cover have none', () => {
    expect(turkishSortKey('Kombi 24 kW')).not.toBeNull();
    // One uncovered character, here "×", leaves the whole name without a key. The first name
    // guards against keys that are null for everything.
    expect(turkishSortKey('Fırın 60×60')).toBeNull();
    expect(turkishSortKey('Café')).toBeNull();
  });
});
