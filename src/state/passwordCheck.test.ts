/*
 * Pins both functions to the same edges of the window: at its last millisecond the check still
 * holds with 1 left, at its full length it has lapsed and 0 is left.
 */
import { PASSWORD_CHECK_WINDOW_MS, isPasswordCheckValid, passwordCheckLeft } from './passwordCheck';

describe('the time a passed check lasts', () => {
  const at = 1_000_000;
  test.each<[string, number | null, number, boolean, number]>([
    ['never passed', null, at, false, 0],
    ['just passed', at, at, true, PASSWORD_CHECK_WINDOW_MS],
    ['a moment before it lapses', at, at + PASSWORD_CHECK_WINDOW_MS - 1, true, 1],
    ['five minutes on', at, at + PASSWORD_CHECK_WINDOW_MS, false, 0],
    ['the clock set back', at, at - 1, false, 0],
  ])('%s', (_name, checkedAt, now, valid, left) => {
    expect(isPasswordCheckValid(checkedAt, now)).toBe(valid);
    expect(passwordCheckLeft(checkedAt, now)).toBe(left);
  });
});
