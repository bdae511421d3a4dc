import { useSyncNow } from '../screens/shared/useSyncNow';
import { useAppSelector, useShownTabRefresh } from '../state';
import { Button } from '../ui';

/**
 * The header's refresh where the page cannot be pulled down (the web build): the shown tab's
 * own refresh where it has one (the users tab loads its accounts), else a forced sync, each
 * with the same toasts as the tab's own; refused while that runs.
 */
export function RefreshButton() {
  const syncing = useAppSelector((state) => state.syncing);
  const syncNow = useSyncNow();
  const tabRefresh = useShownTabRefresh();
  return (
    <Button
      label="↻"
      accessibilityLabel="Yenile"
      isCapsule
      isDisabled={tabRefresh ? tabRefresh.isBusy : syncing}
      onPress={tabRefresh ? tabRefresh.refresh : syncNow}
    />
  );
}
