/*
 * Runs pairs of JSON-like values through sameJson and compares every pair in both directions
 * against one expected result.
 */
import { sameJson } from './sameJson';

describe('sameJson', () => {
  test.each<[string, unknown, unknown, boolean]>([
    [
      'equal nested records',
      { a: [1, { b: 'x' }], c: null },
      { c: null, a: [1, { b: 'x' }] },
      true,
    ],
    ['a changed deep number', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }, false],
    ['a missing member', { a: 1, b: 2 }, { a: 1 }, false],
    ['an extra member', { a: 1 }, { a: 1, b: undefined }, false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a list against a record', [1], { 0: 1 }, false],
    ['a number against its text', { q: 5 }, { q: '5' }, false],
    ['null against a record', null, {}, false],
  ])('%s', (_case, a, b, expected) => {
    expect(sameJson(a, b)).toBe(expected);
    // Swapping matters because the arguments take different paths: an extra member in the second
    // value is caught by the final count (1 - 2 = -1), in the first by the missing key.
    expect(sameJson(b, a)).toBe(expected);
  });
});
