/*
 * Checks `filterAccounts` against four accounts whose names mix dotted and dotless Turkish
 * letters. Each row lays a partial filter over one that lets everything pass, and names the ids
 * expected in list order. The rows cover the folding of letters, the text searched, the password
 * switch and the combined filters.
 */
import { normalizeUser } from '../../api';
import { filterAccounts, type AccountFilter } from './accountFilter';

/**
 * Only account 3 states `active`; the others depend on `normalizeUser` to make them active.
 * Account 4 has an empty display name, which must come out as its user name for the "ılgaz ılgaz"
 * row to match.
 */
const ACCOUNTS = [
  { id: '1', username: 'irmak', displayName: 'İrem Işık', password: 'Gizli42', role: 'merkez' },
  { id: '2', username: 'depo.ist', displayName: 'Depo İstanbul', password: 'abcd', role: 'depo' },
  { id: '3', username: 'kasa', displayName: 'Kasa Sorumlusu', role: 'magaza', active: false },
  { id: '4', username: 'ılgaz', displayName: '', password: 'gizli42', role: 'magaza' },
].map(normalizeUser);

const NO_FILTER: AccountFilter = { search: '', status: 'all', role: 'all', showAll: false };

describe('the account filter', () => {
  // User name, display name and password are searched as one text joined by spaces: account 2
  // folds to "depo.ist depo istanbul", which contains "ist depo".
  test.each<[string, Partial<AccountFilter>, string[]]>([
    ['nothing chosen keeps every account in list order', {}, ['1', '2', '3', '4']],
    ['"İ" in the query finds a name written with "i"', { search: 'İRMAK' }, ['1']],
    ['"I" in the query finds "ı" and "i" alike', { search: 'IŞ' }, ['1', '2']],
    ['"I" finds a name written with "i"', { search: 'IRMAK' }, ['1']],
    ['a name typed without Turkish letters', { search: 'irem isik' }, ['1']],
    ['the query is trimmed before it is searched', { search: '  kasa  ' }, ['3']],
    ['a query across the joint of user name and display name', { search: 'ist depo' }, ['2']],
    [
      'a display name that came empty is searched as the user name',
      { search: 'ılgaz ılgaz' },
      ['4'],
    ],
    ['passwords are not searched while the switch is off', { search: 'gizli42' }, []],
    [
      'passwords are searched while the switch is on',
      { search: 'GİZLİ42', showAll: true },
      ['1', '4'],
    ],
    [
      'the query may run on from the display name into the password',
      { search: 'bul abcd', showAll: true },
      ['2'],
    ],
    ['only active accounts', { status: 'active' }, ['1', '2', '4']],
    ['only inactive accounts', { status: 'inactive' }, ['3']],
    ['one role', { role: 'magaza' }, ['3', '4']],
    ['status and role together', { status: 'active', role: 'magaza' }, ['4']],
    [
      'search, status and role together',
      { search: 'k', status: 'inactive', role: 'magaza' },
      ['3'],
    ],
  ])('%s', (_name, filter, ids) => {
    const passed = filterAccounts(ACCOUNTS, { ...NO_FILTER, ...filter });
    expect(passed.map((account) => account.id)).toEqual(ids);
  });
});
