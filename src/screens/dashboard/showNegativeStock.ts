import { useCallback } from 'react';

import type { SessionUser } from '../../api';
import { ALL, type StockFilter, useAppSelector, useAppActions } from '../../state';

/** The stock filter that lists every negative product of the user's firm, or of every firm. */
export function negativeStockFilter(user: SessionUser | null): StockFilter {
  return {
    q: '',
    firm: user && user.firmScope !== 'all' ? user.firmScope : ALL,
    loc: ALL,
    onlyNeg: true,
  };
}

/** Replaces the whole stock filter with the negative-stock one and opens the stock tab. */
export function useShowNegativeStock(): () => void {
  const user = useAppSelector((state) => state.user);
  const { setStockFilter, setActiveTab } = useAppActions();
  return useCallback(() => {
    setStockFilter(negativeStockFilter(user));
    setActiveTab('stock');
  }, [user, setStockFilter, setActiveTab]);
}
