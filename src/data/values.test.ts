/*
 * Runs two tables of server values through the reading rules. In the first, an unset value becomes
 * "" or 0 and unreadable text becomes NaN. In the second, whatever cannot be shown becomes "" or
 * null.
 */
import { asCount, asMeasure, asNumber, asShownText, asText, isSet } from './values';

describe('value rules', () => {
  test.each([
    ['absent', undefined, false, '', 0],
    ['null', null, false, '', 0],
    ['false', false, false, '', 0],
    ['zero', 0, false, '', 0],
    ['empty text', '', false, '', 0],
    ['text', 'abc', true, 'abc', NaN],
    ['numeric text', '12.5', true, '12.5', 12.5],
    ['negative numeric text', ' -3 ', true, ' -3 ', -3],
    ['hexadecimal text is no decimal number', '0x10', true, '0x10', NaN],
    ['number', -7.25, true, '-7.25', -7.25],
    ['true', true, true, 'true', NaN],
    ['text zero is set', '0', true, '0', 0],
  ])('%s', (_name, value, set, text, number) => {
    expect(isSet(value)).toBe(set);
    expect(asText(value)).toBe(text);
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result; `===` would not.
    expect(asNumber(value)).toBe(number);
  });
});

describe('value rules for members shown as they are', () => {
  test.each([
    ['absent', undefined, '', null, null],
    ['null', null, '', null, null],
    ['zero', 0, '', null, 0],
    ['empty text', '', '', null, null],
    ['text', 'abc', 'abc', null, null],
    ['numeric text', ' 17 ', ' 17 ', 17, 17],
    ['text zero', '0', '0', null, 0],
    ['number', 1250, '1250', 1250, 1250],
    ['not a finite number', Infinity, '', null, null],
    ['true', true, '', null, null],
    ['an object', { a: 1 }, '', null, null],
    ['a list', [5], '', null, null],
  ])('%s', (_name, value, shown, measure, count) => {
    expect(asShownText(value)).toBe(shown);
    expect(asMeasure(value)).toBe(measure);
    // Zero separates the two readers: for 0 and "0" `asMeasure` gives null while `asCount` gives
    // 0. Both trim, so " 17 " reads as 17, though `asShownText` keeps its spaces.
    expect(asCount(value)).toBe(count);
  });
});
