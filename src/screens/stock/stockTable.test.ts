/*
 * Checks column choice and branch widths at the page widths where the layout changes. Each step
 * follows from the sums below: 642 + 552 + 120 + 84 + 76 = 1474 holds everything, while 642 + 552
 * = 1194 is the least the table needs before it scrolls.
 */
import { branchColumnWidth, stockTableLayout } from './stockTable';

const CODES = ['ADANA', 'ANKARA', 'ANTALYA', 'BURSA', 'IZMIR', 'MERKEZ', 'ESKISEHIR', 'GAZIANTEP'];
// Six columns of 76 and two of 93: 642 for the branches, 552 for the edges, code, name, total
// and change; category 120, brand 84, firm 76.

describe('the columns of the desk stock table', () => {
  test.each([
    ['a very wide page: every column', 2000, ['category', 'brand', 'firm'], null],
    ['exactly wide enough for every column', 1474, ['category', 'brand', 'firm'], null],
    ['a little narrower: the category gives way first', 1473, ['brand', 'firm'], null],
    ['narrower still: the brand goes next', 1300, ['firm'], null],
    ['too narrow for the branches: the table scrolls sideways', 860, [], 1194],
    ['a page not measured yet shows every column', 0, ['category', 'brand', 'firm'], null],
  ])('%s', (_name, width, shown, scrollWidth) => {
    const layout = stockTableLayout(width, CODES);
    // Spreading the set also fixes the order of its keys, not just its members.
    expect([...layout.shown]).toEqual(shown);
    expect(layout.scrollWidth).toBe(scrollWidth);
    expect([...layout.branchWidths.keys()]).toEqual(CODES);
  });

  test.each([
    ['a short code keeps the usual width', 'ADANA', 76],
    ['a long code gets room for its head', 'ESKISEHIR', 93],
  ])('%s', (_name, code, width) => {
    // ESKISEHIR: 9 × 8.5 = 76.5, rounded up to 77, plus 16 of padding gives 93.
    expect(branchColumnWidth(code)).toBe(width);
  });
});
