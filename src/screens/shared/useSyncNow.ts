import { useCallback } from 'react';

import { FAILED, useAppActions } from '../../state';

const SYNC_DONE_TOAST = 'DIVA verileri güncellendi.';

export type SyncNowOptions = {
  /** Says in a toast how the sync ended; without it the page itself shows that. Defaults to true. */
  hasToast?: boolean;
};

/**
 * The one forced sync that the pulls, the sync buttons, "Tekrar dene" and the header's refresh
 * run; the same function for the component's life.
 */
export function useSyncNow({ hasToast = true }: SyncNowOptions = {}): () => Promise<void> {
  const { syncDiva, showToast } = useAppActions();
  return useCallback(async () => {
    const isSynced = await syncDiva(true);
    if (hasToast) showToast(isSynced ? SYNC_DONE_TOAST : FAILED.sync);
  }, [syncDiva, showToast, hasToast]);
}
