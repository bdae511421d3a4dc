import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import type { AppActions } from './actions';
import type { AppState } from './appState';
import type { AppStore } from './store';
import type { TabRefresh, TabRefreshSlot } from './tabRefresh';

export type AppStoreHandle = { store: AppStore; actions: AppActions; tabRefresh: TabRefreshSlot };

export const AppStoreContext = createContext<AppStoreHandle | null>(null);

/** The app's store and operations, for the state's own hooks. */
export function useStoreHandle(): AppStoreHandle {
  const handle = useContext(AppStoreContext);
  if (!handle) throw new Error('the app state is read outside AppProvider');
  return handle;
}

type Selection<T> = { state: AppState; select: (state: AppState) => unknown; value: T };

/**
 * A part of the app state. The component redraws only when the selected value changes
 * (`Object.is`, or `isEqual` when given), not on every change of the state.
 */
export function useAppSelector<T>(
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const { store } = useStoreHandle();
  const last = useRef<Selection<T> | null>(null);
  const getSelection = () => {
    const state = store.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.value;
    const value = select(state);
    const kept = previous && isEqual(previous.value, value) ? previous.value : value;
    last.current = { state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, getSelection, getSelection);
}

/** The app's operations: one object for the provider's life, so reading it never redraws. */
export function useAppActions(): AppActions {
  return useStoreHandle().actions;
}

/**
 * Lets the drawn tab's own refresh take the header's refresh button over while the tab is
 * drawn: the button then runs it and waits while `isBusy`.
 */
export function useTabRefresh(refresh: () => void, isBusy: boolean): void {
  const { tabRefresh } = useStoreHandle();
  useEffect(() => tabRefresh.set({ refresh, isBusy }), [tabRefresh, refresh, isBusy]);
  useEffect(() => () => tabRefresh.set(null), [tabRefresh]);
}

/** The drawn tab's own refresh, if it has one; null for the DIVA sync. */
export function useShownTabRefresh(): TabRefresh | null {
  const { tabRefresh } = useStoreHandle();
  return useSyncExternalStore(tabRefresh.subscribe, tabRefresh.get, tabRefresh.get);
}
