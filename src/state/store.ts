import { appReducer, type AppEvent, type AppState } from './appState';

/** The app's state behind the reducer, for hooks that read only a part of it. */
export type AppStore = {
  getState: () => AppState;
  dispatch: (event: AppEvent) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createAppStore(initial: AppState): AppStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch: (event) => {
      const next = appReducer(state, event);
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
