/*
 * Checks the layout estimate by its results alone: the pinned choice per window height and font
 * scale, then the row counts behind that choice.
 */
import { isToolbarPinned, stockRowsInView } from './toolbarPlacement';

describe('where the stock toolbar stands', () => {
  // 700 passes by equality, since the limit is the row count of that very window at scale 1; 699
  // has 1 dp less for rows. Scale 0 is counted as 1.
  test.each([
    ['a usual phone', 850, 1, true],
    ['a 700 dp window, the least that keeps it in place', 700, 1, true],
    ['just below that', 699, 1, false],
    ['a usual phone with somewhat larger text', 850, 1.3, true],
    ['a usual phone at twice the font size', 850, 2, false],
    ['a tall tablet at twice the font size', 1000, 2, true],
    ['a window that reports no font scale', 850, 0, true],
  ])('%s (%i dp, font scale %s): pinned %s', (_name, height, fontScale, pinned) => {
    expect(isToolbarPinned(height, fontScale)).toBe(pinned);
  });

  test('at font scale 2 an 850 dp phone shows at least three rows, not with a pinned toolbar', () => {
    const pinned = isToolbarPinned(850, 2);
    expect(stockRowsInView(850, 2, pinned)).toBeGreaterThanOrEqual(3);
    // Pinned, the same window would drop below three rows, so the placement makes the difference.
    expect(stockRowsInView(850, 2, true)).toBeLessThan(3);
  });

  test('larger text leaves fewer rows, in both placements', () => {
    for (const isPinned of [true, false]) {
      expect(stockRowsInView(850, 1.5, isPinned)).toBeLessThan(stockRowsInView(850, 1, isPinned));
      expect(stockRowsInView(850, 2, isPinned)).toBeLessThan(stockRowsInView(850, 1.5, isPinned));
    }
  });
});
