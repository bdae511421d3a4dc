/*
 * Each setter changes the store first and then writes to the device without waiting, so the screen
 * follows at once and a failed write costs no more than the value at the next start.
 */
import type { TabKey } from '../data';
import type { ThemeName } from '../theme';
import type { Runtime } from './runtime';
import { HIGH_CONTRAST, STORAGE_KEYS } from './storageKeys';
import { tabWithinRole } from './tabs';

const ignore = () => {};

export type Preferences = {
  toggleTheme: () => void;
  setHighContrast: (isOn: boolean) => void;
  setActiveTab: (tab: TabKey) => void;
};

/**
 * The theme, its high-contrast form and the open tab: kept on the device, restored at start-up
 * by the session.
 */
export function createPreferences(
  { store, platform }: Runtime,
  showToast: (message: string) => void,
): Preferences {
  return {
    toggleTheme: () => {
      const theme: ThemeName = store.getState().theme === 'dark' ? 'light' : 'dark';
      store.dispatch({ type: 'theme-set', theme });
      platform.storage.write(STORAGE_KEYS.THEME, theme).catch(ignore);
      showToast(theme === 'dark' ? 'Koyu tema açıldı.' : 'Açık tema açıldı.');
    },
    setHighContrast: (isOn) => {
      store.dispatch({ type: 'high-contrast-set', isHighContrast: isOn });
      // Off is kept as no key at all: the session restores the setting from a value equal to
      // `HIGH_CONTRAST` and from nothing else.
      const kept = isOn
        ? platform.storage.write(STORAGE_KEYS.CONTRAST, HIGH_CONTRAST)
        : platform.storage.remove(STORAGE_KEYS.CONTRAST);
      kept.catch(ignore);
    },
    setActiveTab: (tab) => {
      // The store and the device get the same checked tab, so the next start does not bring back
      // one that was turned down here.
      const next = tabWithinRole(tab, store.getState().user);
      store.dispatch({ type: 'tab-set', tab: next });
      platform.storage.write(STORAGE_KEYS.ACTIVE_TAB, next).catch(ignore);
    },
  };
}
