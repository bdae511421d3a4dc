/*
 * Pins how loose server records become the app's user, initials and account counts. Records go in
 * with missing, null or oddly typed members, and the tests state the default or conversion
 * expected for each.
 */
import { initialsOf, normalizeUser, normalizeUsersStats } from './user';

describe('normalizeUser', () => {
  test('a full record', () => {
    // The number 12 becomes the text "12", and role and scope are lowercased before they are
    // matched. `toEqual` also proves that the unknown `extra` member is not carried over.
    expect(
      normalizeUser({
        id: 12,
        username: 'arven.tolca',
        displayName: 'Arven Tolca',
        role: 'DEPO',
        firmScope: 'TEZRA',
        active: true,
        createdAt: '2026-12-01 10:00',
        lastLoginAt: '',
        password: 'Kv123456!',
        extra: 'ignored',
      }),
    ).toEqual({
      id: '12',
      username: 'arven.tolca',
      displayName: 'Arven Tolca',
      ad: 'Arven Tolca',
      ini: 'AT',
      role: 'depo',
      rol: 'Depo sorumlusu',
      firmScope: 'tezra',
      active: true,
      createdAt: '2026-12-01 10:00',
      lastLoginAt: '',
      password: 'Kv123456!',
    });
  });

  // For `active`, missing and null differ: no member means active, while null or 0 means inactive.
  test.each([
    [
      'an unknown role falls back to the store role',
      { role: 'admin' },
      { role: 'magaza', rol: 'Mağaza sorumlusu' },
    ],
    ['a missing role too', {}, { role: 'magaza' }],
    ['an unknown scope gives every firm', { firmScope: 'other' }, { firmScope: 'all' }],
    ['a missing active member means active', {}, { active: true }],
    ['active null', { active: null }, { active: false }],
    ['active 0', { active: 0 }, { active: false }],
    ['active text', { active: 'evet' }, { active: true }],
    [
      'no display name: the user name stands in',
      { username: 'depo.istanbul' },
      { displayName: 'depo.istanbul', ad: 'depo.istanbul', ini: 'Dİ' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(normalizeUser(record)).toMatchObject(expected);
  });

  test('password is present only when the record has one', () => {
    expect(normalizeUser({ password: '' }).password).toBe('');
    // Tested with `in`, since reading the member would give undefined for an absent key and for
    // one set to undefined alike.
    expect('password' in normalizeUser({ username: 'a' })).toBe(false);
  });

  test.each([null, undefined, 'text', []])('a missing record %p gives an empty user', (record) => {
    expect(normalizeUser(record)).toMatchObject({
      id: '',
      username: '',
      ini: '',
      role: 'magaza',
      firmScope: 'all',
      active: true,
    });
  });
});

describe('initials', () => {
  // Spaces, dots, hyphens and underscores part the words, and the first two words give a letter
  // each. Display names follow Turkish casing, so "depo.istanbul" gives "Dİ". With no word in the
  // display name, the user name's first two letters are used, and there "ib" gives "IB".
  test.each([
    ['Arven Tolca', 'x', 'AT'],
    ['arven.tolca', 'x', 'AT'],
    ['depo.istanbul', 'x', 'Dİ'],
    ['a-b_c d', 'x', 'AB'],
    ['ılgın', 'x', 'I'],
    ['  Öykü   Şen  Demir', 'x', 'ÖŞ'],
    ['._-', 'kadir', 'KA'],
    ['', 'ib', 'IB'],
    ['', '', ''],
  ])('%p (user %p) → %p', (displayName, username, expected) => {
    expect(initialsOf(displayName, username)).toBe(expected);
  });
});

describe('normalizeUsersStats', () => {
  // Counts sent as text become numbers ("2" gives 2), and an array does not pass as the roles
  // object.
  test.each([
    [
      'a full record',
      { total: 3, active: '2', inactive: 1, roles: { merkez: 2, depo: 1 } },
      { total: 3, active: 2, inactive: 1, roles: { merkez: 2, depo: 1 } },
    ],
    ['a missing record', undefined, { total: 0, active: 0, inactive: 0, roles: {} }],
    [
      'roles that are no object',
      { roles: [1, 2] },
      { total: 0, active: 0, inactive: 0, roles: {} },
    ],
  ])('%s', (_name, record, expected) => {
    expect(normalizeUsersStats(record)).toEqual(expected);
  });
});
