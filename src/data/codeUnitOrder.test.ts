/*
 * Checks when plain comparison of codes may stand in for the collator. Pairs of generated codes
 * are compared both ways, and each pair that gets different signs is collected. A second test
 * fixes which characters keep a text out of the shortcut.
 */
import { codeUnitOrderTest } from './codeUnitOrder';
import { collatorFor } from './text';

function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('plain comparison of codes', () => {
  // Czech and Danish contract letter pairs (CH, AA), Lithuanian puts Y beside I: their
  // collations disagree with code-unit order even on capitals, and no code passes the test.
  test.each([
    ['the device', undefined, true],
    ['Turkish', 'tr', true],
    ['English', 'en', true],
    ['Czech', 'cs', false],
    ['Danish', 'da', false],
    ['Lithuanian', 'lt', false],
  ])('agrees with the collation of %s wherever it is used', (_, locale, trusted) => {
    const sortsByCodeUnits = codeUnitOrderTest(locale);
    // The table marks all candidate characters or none, so one code of candidates shows which.
    // Where it marks none, the loop below skips each pair and this line carries the case.
    expect(sortsByCodeUnits('TZ-SPK-00001')).toBe(trusted);
    const collator = collatorFor(locale);
    const random = sequence(3);
    const alphabet = Array.from(' -./09ACHIYZaçİ');
    const code = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 5) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
    const disagreements: string[] = [];
    for (let i = 0; i < 5000; i += 1) {
      const a = code();
      const b = code();
      if (!sortsByCodeUnits(a) || !sortsByCodeUnits(b)) continue;
      const plain = a < b ? -1 : a > b ? 1 : 0;
      // Only the sign counts, as a collator may return other numbers than -1 and 1.
      if (plain !== Math.sign(collator.compare(a, b))) disagreements.push(`${a} | ${b}`);
    }
    expect(disagreements).toEqual([]);
  });

  test('texts with small letters or letters beyond A to Z go to the collator', () => {
    const sortsByCodeUnits = codeUnitOrderTest('tr');
    expect(['KLM-10', 'a-1', 'Ç-1', 'İ1', 'A_1'].map(sortsByCodeUnits)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});
