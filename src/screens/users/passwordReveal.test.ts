/*
 * Checks what a card shows on its password line, and how its own button and the page-wide switch
 * together decide whether the password is shown.
 */
import { flipReveal, isPasswordShown, passwordLine } from './passwordReveal';

describe('the password line', () => {
  // The mask is as long as the password but at least six, so it hides how short a password is, or
  // that there is none. Seven emoji give seven dots, although they are fourteen UTF-16 units.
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

describe('revealing passwords', () => {
  test.each<[string, Record<string, boolean>, boolean, boolean]>([
    ['the switch decides without an override', {}, true, true],
    ['an override to show wins over the switch', { a: true }, false, true],
    ['an override to hide wins over the switch', { a: false }, true, false],
    ['another account’s override does not count', { b: true }, false, false],
  ])('%s', (_name, overrides, showAll, shown) => {
    expect(isPasswordShown('a', overrides, showAll)).toBe(shown);
  });

  // With no override and the switch on, the card shows its password, so the button stores false.
  // From a stored false it stores true, and the entry of `b` is carried over.
  test('a card’s button stores the opposite of what the card shows now', () => {
    expect(flipReveal('a', {}, true)).toEqual({ a: false });
    expect(flipReveal('a', { a: false, b: true }, true)).toEqual({ a: true, b: true });
  });
});
