/*
 * Checks how many branch columns fit a table width, and that the ones kept are the first codes in
 * order.
 */
import { fittingBranchColumns } from './stockTable';

const CODES = ['ADANA', 'ANKARA', 'ANTALYA', 'BURSA', 'IZMIR', 'MERKEZ', 'ESKISEHIR', 'GAZIANTEP'];

describe('the branch columns of the desk stock table', () => {
  test.each([
    ['a 1280 px window without the panel: most branches', 1278, 6],
    ['beside the side panel: the first', 858, 1],
    ['a window just wide enough for the table: none', 800, 0],
  ])('%s', (_name, width, count) => {
    expect(fittingBranchColumns(width, CODES)).toEqual(CODES.slice(0, count));
  });

  test('every branch fits on a very wide window, in the toolbar’s order', () => {
    // toBe, not toEqual: when all eight fit, the same array must come back, not a copy.
    expect(fittingBranchColumns(2400, CODES)).toBe(CODES);
  });
});
