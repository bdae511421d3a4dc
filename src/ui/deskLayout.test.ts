/*
 * Checks the desk layout's rules as tables of plain numbers, with nothing drawn: which window
 * widths count as a desk, which columns a table keeps in a given room, and which row a keyboard
 * move lands on. Each table row runs as a test of its own, and its last entry is the expected
 * result.
 */
import { indexAfterMove, isDeskWidth, keptColumns, type ListMove } from './deskLayout';

describe('the desk layout’s rules', () => {
  test.each([
    [390, false],
    [1023, false],
    [1024, true],
    [1920, true],
  ])('a window %i px wide is a desk window: %s', (width, isDesk) => {
    expect(isDeskWidth(width)).toBe(isDesk);
  });

  // Given in the order they give way: the firm first, the date last.
  const YIELDING = [
    { key: 'firm', width: 76 },
    { key: 'branch', width: 120 },
    { key: 'date', width: 120 },
  ];
  // The widths add up to 76 + 120 + 120 = 316. At 315 the firm goes and 240 is left, which fits;
  // at 239 that is still too wide, so the branch goes too.
  test.each([
    ['all kept with room to spare', 400, ['firm', 'branch', 'date']],
    ['all kept, exactly fitting', 316, ['firm', 'branch', 'date']],
    ['one short: the first gives way', 315, ['branch', 'date']],
    ['the next gives way only where that is not enough', 239, ['date']],
    ['none where there is no room', 100, []],
  ])('%s', (_name, room, kept) => {
    // Spread into an array because a set keeps insertion order: the kept columns must also stay in
    // the order given.
    expect([...keptColumns(room, YIELDING)]).toEqual(kept);
  });

  test.each<[string, number, number, ListMove, number]>([
    ['down from no selection starts at the first row', -1, 5, 'next', 0],
    ['up from no selection starts at the last row', -1, 5, 'previous', 4],
    ['down moves one row', 2, 5, 'next', 3],
    ['down holds at the last row', 4, 5, 'next', 4],
    ['up holds at the first row', 0, 5, 'previous', 0],
    ['Home goes to the first row', 3, 5, 'first', 0],
    ['End goes to the last row', 1, 5, 'last', 4],
    ['a selection the list no longer has counts as none', 9, 5, 'next', 0],
    ['an empty list has nothing to select', -1, 0, 'next', -1],
  ])('%s', (_name, current, count, move, next) => {
    expect(indexAfterMove(current, count, move)).toBe(next);
  });

  // Ten rows in view: a page moves nine, so that the row left is still in sight.
  test.each<[string, number, number, ListMove, number]>([
    ['Page Down moves by the rows in view, less one', 3, 100, 'pageNext', 12],
    ['Page Down holds at the last row', 95, 100, 'pageNext', 99],
    ['Page Up moves back as far', 40, 100, 'pagePrevious', 31],
    ['Page Up holds at the first row', 5, 100, 'pagePrevious', 0],
    ['Page Down from no selection starts at the first row', -1, 100, 'pageNext', 0],
  ])('%s', (_name, current, count, move, next) => {
    // A page is 10 - 1 = 9 rows: 3 + 9 = 12 and 40 - 9 = 31, while 95 + 9 = 104 is held at 99.
    expect(indexAfterMove(current, count, move, 10)).toBe(next);
  });
});
