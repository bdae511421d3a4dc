/*
 * Checks the short texts that the users screen derives from server values: the line of role
 * counts, the role label and the firm scope label. Unknown or missing values must still give a
 * readable text.
 */
import { accountScopeLabel } from './firmScopeOptions';
import { roleOptionOf } from './roleOptions';
import { EMPTY_USERS_STATS, roleCountsLine } from './usersStats';

describe('the role counts line', () => {
  test.each<[string, Record<string, unknown>, string]>([
    ['in the order merkez, depo, magaza', { magaza: 3, depo: 2, merkez: 1 }, '1 M · 2 D · 3 Mğ'],
    ['a missing role counts 0', { merkez: 4, magaza: 1 }, '4 M · 0 D · 1 Mğ'],
    [
      'counts are shown as held, without digit grouping',
      { merkez: 12345, depo: '7' },
      '12345 M · 7 D · 0 Mğ',
    ],
  ])('%s', (_name, roles, line) => {
    // Counts may be of any type: the string '7' prints just as a number would, and a role without
    // a count prints 0.
    expect(roleCountsLine({ ...EMPTY_USERS_STATS, roles })).toBe(line);
  });

  test('before the first reply every count is 0', () => {
    expect(roleCountsLine(EMPTY_USERS_STATS)).toBe('0 M · 0 D · 0 Mğ');
  });
});

describe('an account card’s role and firm scope', () => {
  // 'yonetici' is not in the role table, so it falls back to the store level's label.
  test.each([
    ['depo', 'Depo sorumlusu'],
    ['yonetici', 'Mağaza sorumlusu'],
  ])('role %s reads as %s', (role, label) => {
    expect(roleOptionOf(role).label).toBe(label);
  });

  // 'toString' is a name that plain objects inherit, so a bare property lookup would find a
  // function; it has to read as an unknown scope.
  test.each([
    ['tezra', 'Tezra Grup'],
    ['all', 'Tüm firmalar'],
    ['toString', 'Tüm firmalar'],
  ])('firm scope %s reads as %s', (scope, label) => {
    expect(accountScopeLabel(scope)).toBe(label);
  });
});
