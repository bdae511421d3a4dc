/*
 * Tables of inputs and exact expected strings pin the Turkish number, lira, date and signed-change
 * texts, including what unset or unreadable values turn into.
 */
import { dt, fmt, fmtChange, tl } from './format';

// Halves round away from zero at the third decimal, so 2.0005 gives 2,001 and -2.0005 gives
// -2,001; -0.0001 would format as "-0", which the formatter replaces with "0".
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

// The row -1234.5 tells this rounding from Math.round, which would give -1234.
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

// Day and month digits are reordered without padding, and text the pattern doesn't match, such as
// 2026-12 with no day, comes back as it was.
describe('dt', () => {
  test.each([
    ['a date', '2026-12-03', '03.12.2026'],
    ['a date without leading zeros', '2026-1-3', '3.1.2026'],
    ['a date with its time', '2027-01-02 14:45', '02.01.2027 14:45'],
    ['seconds are left out', '2027-01-02 14:45:09', '02.01.2027 14:45'],
    ['the ISO form', '2027-01-02T14:45', '02.01.2027 14:45'],
    ['a time alone stays', '14:45', '14:45'],
    ['a date already written so stays', '03.12.2026', '03.12.2026'],
    ['another form stays', '2026-12', '2026-12'],
    ['empty', '', '–'],
    ['unset', undefined, '–'],
  ])('%s: %p → %p', (_name, value, expected) => {
    expect(dt(value)).toBe(expected);
  });
});

// Only the plus is added here; the minus comes from `fmt`, and zero matches neither sign test.
describe('fmtChange', () => {
  test.each([
    [3, '+3'],
    [-2, '-2'],
    [-1500, '-1.500'],
    [0, '±0'],
    [1500, '+1.500'],
  ])('%p is %p', (value, text) => {
    expect(fmtChange(value)).toBe(text);
  });
});
