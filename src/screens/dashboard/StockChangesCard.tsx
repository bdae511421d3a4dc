import { memo, useCallback } from 'react';

import { changedStockFilter, useAppActions, useAppSelector } from '../../state';
import { dt, type StockChanges } from '../../data';
import { UpdateLineCard } from './UpdateLineCard';

/**
 * What the last update changed of the stock, while it changed any product's quantities; a
 * press opens the stock list with just those products.
 */
export const StockChangesCard = memo(function StockChangesCard({
  changes,
}: {
  changes: StockChanges;
}) {
  const user = useAppSelector((state) => state.user);
  const { setStockFilter, setActiveTab } = useAppActions();
  const showChanged = useCallback(() => {
    setStockFilter(changedStockFilter(user));
    setActiveTab('stock');
  }, [user, setStockFilter, setActiveTab]);
  if (changes.count === 0) return null;
  return (
    <UpdateLineCard
      text={`Son güncellemede ${changes.count} ürünün stoğu değişti`}
      detail={dt(changes.at)}
      onPress={showChanged}
    />
  );
});
