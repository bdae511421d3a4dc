import type { UsersStats } from '../../state';

/** The statistics of no accounts at all. */
export const EMPTY_USERS_STATS: UsersStats = {
  total: 0,
  active: 0,
  inactive: 0,
  roles: { merkez: 0, depo: 0, magaza: 0 },
};

function roleCount(stats: UsersStats, role: string): string {
  const count = Object.prototype.hasOwnProperty.call(stats.roles, role) ? stats.roles[role] : 0;
  return count === undefined || count === null ? '0' : String(count);
}

/** The role counts in their own order (merkez, depo, magaza), as plain digits. */
export function roleCountsLine(stats: UsersStats): string {
  return `${roleCount(stats, 'merkez')} M · ${roleCount(stats, 'depo')} D · ${roleCount(stats, 'magaza')} Mğ`;
}
