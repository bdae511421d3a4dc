import { useSyncNow } from '../screens/shared/useSyncNow';
import { useAppSelector } from '../state';
import { Button } from '../ui';

/**
 * The header's forced sync where the page cannot be pulled down (the web build), with the
 * same toasts as the screens' own refresh; refused while any sync runs.
 */
export function RefreshButton() {
  const syncing = useAppSelector((state) => state.syncing);
  const syncNow = useSyncNow();
  return (
    <Button
      label="↻"
      accessibilityLabel="Yenile"
      isCapsule
      isDisabled={syncing}
      onPress={syncNow}
    />
  );
}
