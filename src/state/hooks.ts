import { createContext, useContext, useRef, useSyncExternalStore } from 'react';

import type { AppActions } from './actions';
import type { AppState } from './appState';
import type { AppStore } from './store';

export type AppStoreHandle = { store: AppStore; actions: AppActions };

export const AppStoreContext = createContext<AppStoreHandle | null>(null);

function useStoreHandle(): AppStoreHandle {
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
