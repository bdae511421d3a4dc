import { appReducer, type AppEvent, type AppState } from './appState';
import { createReducerStore, type ReducerStore } from './reducerStore';

/** The app's state behind the reducer, for hooks that read only a part of it. */
export type AppStore = ReducerStore<AppState, AppEvent>;

export function createAppStore(initial: AppState): AppStore {
  return createReducerStore(appReducer, initial);
}
