/*
 * Pins the wording of the banner's line and the wait until that wording next changes, both as pure
 * functions of two timestamps. Dates are built from local parts, so the expected clock times hold
 * in whatever time zone the tests run.
 */
import { msUntilNextMinute, unreachableText } from './unreachable';

/**
 * The 30 seconds show that minutes count from the success itself, not from the clock's minute:
 * 59,999 ms later the clock reads 13:22, yet the line still says just now.
 */
const SINCE = new Date(2026, 11, 23, 13, 21, 30).getTime();
const later = (ms: number) => SINCE + ms;
const MIN = 60_000;

describe('the unreachable banner’s line', () => {
  const MORNING = new Date(2026, 11, 23, 9, 5).getTime();
  test.each<[string, number, number, string]>([
    ['just after the last success', SINCE, later(59_999), '13:21 (az önce)'],
    ['at a whole minute', SINCE, later(MIN), '13:21 (1 dk önce)'],
    ['just before eight minutes', SINCE, later(8 * MIN - 1), '13:21 (7 dk önce)'],
    ['at eight minutes', SINCE, later(8 * MIN), '13:21 (8 dk önce)'],
    ['just before an hour', SINCE, later(60 * MIN - 1), '13:21 (59 dk önce)'],
    ['from an hour on', SINCE, later(135 * MIN), '13:21 (2 sa önce)'],
    ['a device clock set back', SINCE, later(-5 * MIN), '13:21 (az önce)'],
    ['a morning time with two digits', MORNING, MORNING + 3 * MIN, '09:05 (3 dk önce)'],
    [
      'a success of another day: its date',
      MORNING,
      new Date(2026, 11, 25, 8, 0).getTime(),
      '23.12.2026 09:05',
    ],
    [
      'the day before, under a day ago',
      SINCE,
      new Date(2026, 11, 24, 0, 5).getTime(),
      '23.12.2026 13:21',
    ],
  ])('%s', (_name, since, now, tail) => {
    expect(unreachableText(since, now)).toBe(
      `Sunucuya ulaşılamıyor · son başarılı güncelleme ${tail}`,
    );
  });

  // The wait is never 0: at exactly one minute the remainder is 0 and a full minute is returned. A
  // clock set back counts as no time elapsed.
  test.each<[number, number]>([
    [0, MIN],
    [1, MIN - 1],
    [MIN - 1, 1],
    [MIN, MIN],
    [-5 * MIN, MIN],
  ])('%i ms after the success, the line next changes in %i ms', (elapsed, wait) => {
    expect(msUntilNextMinute(SINCE, later(elapsed))).toBe(wait);
  });
});
