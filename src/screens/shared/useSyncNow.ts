import { useCallback } from 'react';

import { useAppActions } from '../../state';

export const SYNC_DONE_TOAST = 'DIVA verileri güncellendi.';
export const SYNC_FAILED_TOAST = 'DIVA verisi alınamadı.';

/** A forced sync that says in a toast how it ended. */
export function useSyncNow(): () => Promise<void> {
  const { syncDiva, showToast } = useAppActions();
  return useCallback(async () => {
    const isSynced = await syncDiva(true);
    showToast(isSynced ? SYNC_DONE_TOAST : SYNC_FAILED_TOAST);
  }, [syncDiva, showToast]);
}

/** A forced sync without a toast: the page itself shows how it ended. */
export function useRetrySync(): () => void {
  const { syncDiva } = useAppActions();
  return useCallback(() => {
    void syncDiva(true);
  }, [syncDiva]);
}
