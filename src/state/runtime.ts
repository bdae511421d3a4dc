import type { Platform } from '../platform';
import type { AppStore } from './store';

/**
 * What the state's operations share: the store, the device adapters, and the two marks that no
 * screen draws. Everything a screen draws is read from the store, never kept beside it.
 */
export type Runtime = {
  store: AppStore;
  platform: Platform;
  /** False once the provider is gone: work that finishes later applies nothing. */
  mounted: boolean;
  /** Grows whenever a session ends; work begun under an older session applies nothing. */
  session: number;
};

/** Whether work begun under `session` may still apply what it got. */
export function isCurrent(runtime: Runtime, session: number): boolean {
  return runtime.mounted && runtime.session === session;
}
