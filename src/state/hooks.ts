import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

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

/**
 * A part of the app state drawn after what the user acts on: a change redraws the component in
 * a transition, which the browser may draw a frame before and a later keystroke may interrupt,
 * rather than within the event that made it (as `useAppSelector` does). For what costs a long
 * draw, such as a list that a search field's text filters, while the field itself reads the
 * text at once. `select` keeps its identity (a function of the module).
 */
export function useAppSelectorInTransition<T>(select: (state: AppState) => T): T {
  const { store } = useStoreHandle();
  const [value, setValue] = useState(() => select(store.getState()));
  useEffect(() => {
    const follow = () => {
      const next = select(store.getState());
      startTransition(() => setValue(next));
    };
    // What changed between the draw and the subscription is taken up at once.
    follow();
    return store.subscribe(follow);
  }, [store, select]);
  return value;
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
