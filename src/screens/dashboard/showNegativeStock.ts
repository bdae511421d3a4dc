import { useCallback } from 'react';

import { negativeStockFilter, useAppSelector, useAppActions } from '../../state';

/** Replaces the whole stock filter with the negative-stock one and opens the stock tab. */
export function useShowNegativeStock(): () => void {
  const user = useAppSelector((state) => state.user);
  const { setStockFilter, setActiveTab } = useAppActions();
  return useCallback(() => {
    setStockFilter(negativeStockFilter(user));
    setActiveTab('stock');
  }, [user, setStockFilter, setActiveTab]);
}
