/*
 * Checks `genPassword` for its fixed shape, its handling of rejected bytes and the evenness of its
 * draw, feeding it byte sources in place of the platform's.
 */
import { scriptedRandomBytes, seededRandomBytes } from '../../testing/seededRandom';
import { PASSWORD_ALPHABET, genPassword } from './genPassword';

// The 0.999 quantile of the chi-square distribution with 54 degrees of freedom.
const CHI_SQUARE_54_AT_0999 = 95.75;

describe('genPassword', () => {
  test('"Kv", six characters of the alphabet, then "!"', () => {
    const password = genPassword(seededRandomBytes(7));
    expect(password).toMatch(/^Kv[A-HJ-NP-Za-km-np-z2-9]{6}!$/);
    expect(PASSWORD_ALPHABET).toHaveLength(55);
  });

  test('bytes that would favour the first characters are drawn again', () => {
    // 220 and above are thrown away; 54 and 219 are the alphabet's last character.
    const source = scriptedRandomBytes([255, 220, 0, 54, 219, 1, 2, 3, 110, 4]);
    expect(genPassword(source)).toBe('KvA99BCD!');
  });

  test('every character is drawn as often as every other', () => {
    const random = seededRandomBytes(20261223);
    const counts = new Map<string, number>();
    const draws = 55000;
    for (let i = 0; i < draws; i += 1) {
      for (const character of genPassword(random).slice(2, -1)) {
        counts.set(character, (counts.get(character) ?? 0) + 1);
      }
    }
    // A character never drawn has no entry in `counts` and would add nothing to the sum below, so
    // the full set is checked first.
    expect([...counts.keys()].sort()).toEqual([...PASSWORD_ALPHABET].sort());
    // 55000 × 6 / 55 = 6000 draws expected of each character.
    const expected = (draws * 6) / PASSWORD_ALPHABET.length;
    let chiSquare = 0;
    for (const count of counts.values()) chiSquare += (count - expected) ** 2 / expected;
    expect(chiSquare).toBeLessThan(CHI_SQUARE_54_AT_0999);
  });
});
