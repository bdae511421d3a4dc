/*
 * Runs each formatter on one value at a time and compares the whole text, so separators, signs and
 * the marks for unset values are pinned exactly.
 */
import { dt, fmt, fmtChange, tl } from './format';

// At three decimals -0.0001 formats as "-0" and must come out as "0".
describe('fmt', () => {
  test.each([
    [1234.5, '1.234,5'],
    [-12, '-12'],
    [1234567, '1.234.567'],
    [2.0005, '2,001'],
    [-2.0005, '-2,001'],
    [-0.0001, '0'],
    ['1500', '1.500'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    [Infinity, '0'],
    ['abc', '0'],
  ])('%p → %p', (value, expected) => {
    expect(fmt(value)).toBe(expected);
  });
});

describe('tl', () => {
  test.each([
    [1234.56, '1.235 ₺'],
    [0.5, '1 ₺'],
    [-1234.5, '-1.235 ₺'],
    [NaN, '0 ₺'],
    [undefined, '0 ₺'],
  ])('%p → %p', (value, expected) => {
    expect(tl(value)).toBe(expected);
  });
});

// Splitting at "-" must give exactly three parts; "2026-12" gives two and stays as it is, and
// "2026-1-3" gets no padding.
describe('dt', () => {
  test.each([
    ['2026-12-03', '03.12.2026'],
    ['2026-1-3', '3.1.2026'],
    ['03.12.2026', '03.12.2026'],
    ['2026-12', '2026-12'],
    ['', '–'],
    [undefined, '–'],
  ])('%p → %p', (value, expected) => {
    expect(dt(value)).toBe(expected);
  });
});

describe('fmtChange', () => {
  test.each([
    [3, '+3'],
    [-2, '\u22122'],
    [0, '±0'],
    [1500, '+1.500'],
  ])('%p is %p', (value, text) => {
    expect(fmtChange(value)).toBe(text);
  });
});
