import type { SessionUser } from '../../api';
import { foldForSearch, toSearchQuery, type RoleKey } from '../../data';

export type StatusFilter = 'all' | 'active' | 'inactive';
export type RoleFilter = 'all' | RoleKey;

export type AccountFilter = {
  search: string;
  status: StatusFilter;
  role: RoleFilter;
  /** The page-wide reveal switch: only while it is on are passwords searched. */
  showAll: boolean;
};

type FilteredAccount = Pick<
  SessionUser,
  'username' | 'displayName' | 'password' | 'role' | 'active'
>;

function searchTextOf(account: FilteredAccount, showAll: boolean): string {
  const password = showAll ? (account.password ?? '') : '';
  return foldForSearch(`${account.username} ${account.displayName} ${password}`);
}

function statusPasses(account: FilteredAccount, status: StatusFilter): boolean {
  if (status === 'active') return account.active;
  if (status === 'inactive') return !account.active;
  return true;
}

/** The accounts that pass the search, the status and the role filter, in list order. */
export function filterAccounts<T extends FilteredAccount>(
  accounts: readonly T[],
  filter: AccountFilter,
): T[] {
  const query = toSearchQuery(filter.search);
  return accounts.filter(
    (account) =>
      statusPasses(account, filter.status) &&
      (filter.role === 'all' || account.role === filter.role) &&
      (query === '' || searchTextOf(account, filter.showAll).includes(query)),
  );
}
