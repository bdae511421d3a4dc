/*
 * Pins what a card shows for a password, masked or shown, including an absent or empty one.
 */
import { passwordLine } from './passwordLine';

describe('the password line', () => {
  // The mask has at least six dots, so it does not tell 'abc' from no password. Seven emoji give 7
  // dots, not 14, as code points are counted.
  test.each<[string, string | undefined, boolean, string]>([
    ['a short password is masked as six', 'abc', false, '••••••'],
    ['a long password is masked one for one', 'abcdefghij', false, '••••••••••'],
    ['a password of astral characters counts characters', '😀😀😀😀😀😀😀', false, '•••••••'],
    ['no password is masked as six', undefined, false, '••••••'],
    ['an empty password is masked as six', '', false, '••••••'],
    ['a shown password is the password', ' ab c ', true, ' ab c '],
    ['a shown account without password reads "–"', undefined, true, '–'],
    ['a shown empty password reads "–"', '', true, '–'],
  ])('%s', (_name, password, isShown, line) => {
    expect(passwordLine(password, isShown)).toBe(line);
  });
});
