import { asNumber, asText, isSet } from './values';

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
    expect(asNumber(value)).toBe(number);
  });
});
