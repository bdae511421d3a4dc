// Values derived from the state, each the same object for as long as its inputs stay the same,
// so that a component selecting one redraws only when it changes.
import type { SessionUser } from '../api';
import { FIRM_KEYS, isKnownFirm, type DivaData, type FirmKey, type TabKey } from '../data';
import type { AppState } from './appState';
import { getTabsForUser } from './tabs';

const ALL_FIRMS = FIRM_KEYS as readonly FirmKey[];
const singleFirm = new Map<string, readonly FirmKey[]>();

/** The firms whose data the user may see, in table order. */
function visibleFirmsFor(user: SessionUser | null): readonly FirmKey[] {
  const scope = user?.firmScope;
  if (!scope || scope === 'all' || !isKnownFirm(scope)) return ALL_FIRMS;
  let firms = singleFirm.get(scope);
  if (!firms) {
    firms = [scope];
    singleFirm.set(scope, firms);
  }
  return firms;
}

export const selectVisibleFirms = (state: AppState): readonly FirmKey[] =>
  visibleFirmsFor(state.user);

export const selectAllowedTabs = (state: AppState): readonly TabKey[] => getTabsForUser(state.user);

export const selectCanSupply = (state: AppState): boolean =>
  state.user !== null && state.user.role !== 'magaza';

/** Whether a product or an invoice is open (in its sheet, or in the panel beside a list). */
export const selectIsRecordOpen = (state: AppState): boolean =>
  state.selectedProductId !== null || state.selectedInvoiceId !== null;

/**
 * The device clock (ms) of the last successful sync while the server counts as unreachable,
 * from the first failed sync (a poll, a pull, a button) to the next success; null otherwise,
 * and before any sync succeeded (the pages then say what happened).
 */
export const selectUnreachableSince = (state: AppState): number | null =>
  state.failedSyncs > 0 ? state.lastSyncOkAt : null;

/**
 * The data the dashboard draws: the shown snapshot, or before the first one is shown, the
 * dashboard's part of it when that came ahead.
 */
export const selectDashboardData = (state: AppState): DivaData =>
  state.data.loaded ? state.data : (state.dashboardPart ?? state.data);
