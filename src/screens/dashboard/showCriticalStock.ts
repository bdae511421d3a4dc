import { useCallback } from 'react';

import { criticalStockFilter, useAppActions, useAppSelector } from '../../state';

/** Opens the stock tab on the products under their minimum, at the user's kept branch. */
export function useShowCriticalStock(): () => void {
  const user = useAppSelector((state) => state.user);
  const branch = useAppSelector((state) => state.stockBranch);
  const { setStockFilter, setActiveTab } = useAppActions();
  return useCallback(() => {
    setStockFilter(criticalStockFilter(user, branch));
    setActiveTab('stock');
  }, [user, branch, setStockFilter, setActiveTab]);
}
