import type { RoleKey, TabKey } from '../data';

const ALL_TABS: readonly TabKey[] = ['dash', 'stock', 'supply', 'int', 'users'];

const ROLE_TABS: Readonly<Record<RoleKey, readonly TabKey[]>> = {
  merkez: ['dash', 'stock', 'supply', 'int', 'users'],
  depo: ['dash', 'stock', 'supply'],
  magaza: ['dash', 'stock'],
};

export function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && (ALL_TABS as readonly string[]).includes(value);
}

/** The tabs a user may open, in tab-bar order; nobody signed in gets the store row. */
export function getTabsForUser(user: { role: string } | null | undefined): readonly TabKey[] {
  if (!user) return ROLE_TABS.magaza;
  return Object.prototype.hasOwnProperty.call(ROLE_TABS, user.role)
    ? ROLE_TABS[user.role as RoleKey]
    : ROLE_TABS.magaza;
}

/** The asked tab when the user may open it, else the first tab the user may open. */
export function tabWithinRole(tab: TabKey, user: { role: string } | null | undefined): TabKey {
  const tabs = getTabsForUser(user);
  return tabs.includes(tab) ? tab : tabs[0];
}
