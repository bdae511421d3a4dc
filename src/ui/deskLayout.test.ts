/*
 * Pins the pure rules of the desk layout at their edges: the width where it begins, how many whole
 * columns fit, and where a keyboard move lands in a list.
 */
import { fittingColumnCount, indexAfterMove, isDeskWidth, type ListMove } from './deskLayout';

describe('the desk layout’s rules', () => {
  test.each([
    [390, false],
    [1023, false],
    [1024, true],
    [1920, true],
  ])('a window %i px wide is a desk window: %s', (width, isDesk) => {
    expect(isDeskWidth(width)).toBe(isDesk);
  });

  // Room left over is divided by the column width and rounded down: (649 - 400) / 50 is 4.98, so 4
  // fit, and 650 gives exactly 5. At 390 the room is negative, rounds down to -1 and is raised to
  // 0.
  test.each([
    ['all fit with room to spare', 1000, 400, 50, 5, 5],
    ['as many as fit, cut before a column that would not fit whole', 649, 400, 50, 8, 4],
    ['exactly fitting', 650, 400, 50, 8, 5],
    ['none where the fixed columns take it all', 390, 400, 50, 8, 0],
    ['none of none', 1000, 400, 50, 0, 0],
  ])('%s', (_name, width, fixed, column, count, fitting) => {
    expect(fittingColumnCount(width, fixed, column, count)).toBe(fitting);
  });

  // An index outside the list, such as 9 among 5 rows, is first turned into -1, so moving down
  // from it lands on row 0.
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
});
