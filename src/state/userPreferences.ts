// What is kept on the device for each user: the stock list's branch, and whether a phone
// tells of stock that fell under its minimum. Read when an account is applied; written when
// its user changes them.
import { ALL } from '../data';
import { ANY_BRANCH, type StockBranch } from './appState';
import { FAILED } from './failures';
import type { Runtime } from './runtime';
import { USER_STORAGE_KEYS, userStorageKey } from './storageKeys';

const ignore = () => {};

export type UserPreferences = {
  /** Reads the kept values of each account that is applied; returns its stop. */
  start: () => () => void;
  /** The user picks a firm and branch in the stock list: the list shows it, and it is kept. */
  pickStockBranch: (branch: StockBranch) => void;
  /**
   * Turns the notifications of critical stock on (once the device allows them) or off;
   * resolves whether they are on.
   */
  setNotifyCritical: (on: boolean) => Promise<boolean>;
};

function branchOf(text: string | null): StockBranch {
  if (!text) return ANY_BRANCH;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return ANY_BRANCH;
    const { firm, loc } = value as Record<string, unknown>;
    return typeof firm === 'string' && typeof loc === 'string' && firm !== '' && loc !== ''
      ? { firm, loc }
      : ANY_BRANCH;
  } catch {
    return ANY_BRANCH;
  }
}

export function createUserPreferences(
  runtime: Runtime,
  showToast: (message: string) => void,
): UserPreferences {
  const { store, platform } = runtime;
  const keyFor = (key: Parameters<typeof userStorageKey>[0]) => {
    const user = store.getState().user;
    return user ? userStorageKey(key, user.id) : null;
  };

  const restore = async (userId: string) => {
    const branchKey = userStorageKey(USER_STORAGE_KEYS.STOCK_BRANCH, userId);
    const notifyKey = userStorageKey(USER_STORAGE_KEYS.NOTIFY_CRITICAL, userId);
    try {
      const values = await platform.storage.readMany([branchKey, notifyKey]);
      store.dispatch({
        type: 'user-preferences-restored',
        userId,
        branch: branchOf(values[branchKey]),
        notifyCritical: platform.notifications.isAvailable && values[notifyKey] === 'on',
      });
    } catch {
      // Nothing kept can be read: the defaults stay.
    }
  };

  return {
    start: () => {
      let userId: string | null = null;
      // At each sign-in, and at a start with a kept session: not when the server names
      // another account for the session, whose filters the state has already pinned.
      const follow = () => {
        const id = store.getState().user?.id ?? null;
        if (id === userId) return;
        const signedIn = userId === null;
        userId = id;
        if (id !== null && signedIn) void restore(id);
      };
      follow();
      return store.subscribe(follow);
    },
    pickStockBranch: (branch) => {
      store.dispatch({ type: 'stock-branch-picked', branch });
      const key = keyFor(USER_STORAGE_KEYS.STOCK_BRANCH);
      if (!key) return;
      const kept = branch.firm === ALL && branch.loc === ALL;
      (kept
        ? platform.storage.remove(key)
        : platform.storage.write(key, JSON.stringify(branch))
      ).catch(ignore);
    },
    setNotifyCritical: async (on) => {
      const session = runtime.session;
      const key = keyFor(USER_STORAGE_KEYS.NOTIFY_CRITICAL);
      if (!key) return false;
      if (on && !(await platform.notifications.allow())) {
        if (runtime.session === session) showToast(FAILED.notificationsRefused);
        return false;
      }
      if (runtime.session !== session || keyFor(USER_STORAGE_KEYS.NOTIFY_CRITICAL) !== key) {
        return false;
      }
      store.dispatch({ type: 'notify-critical-set', on });
      platform.storage.write(key, on ? 'on' : 'off').catch(ignore);
      showToast(on ? 'Kritik stok bildirimleri açıldı.' : 'Kritik stok bildirimleri kapatıldı.');
      return on;
    },
  };
}
