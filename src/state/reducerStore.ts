import { useState, useSyncExternalStore } from 'react';

/** A state changed only by named events through its reducer, for the hooks that draw it. */
export type ReducerStore<S, E> = {
  getState: () => S;
  dispatch: (event: E) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createReducerStore<S, E>(
  reducer: (state: S, event: E) => S,
  initial: S,
): ReducerStore<S, E> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (event) => {
      const next = reducer(state, event);
      if (next === state) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * A store made once for the component's life, and its state as drawn: each opening of the tab
 * starts from `initial`.
 */
export function useReducerStore<S, E>(
  reducer: (state: S, event: E) => S,
  initial: S,
): [S, ReducerStore<S, E>] {
  const [store] = useState(() => createReducerStore(reducer, initial));
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  return [state, store];
}
