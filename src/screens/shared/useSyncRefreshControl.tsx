import { useMemo, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useAppSelector } from '../../state';
import { useTheme } from '../../theme';

/**
 * The pull-to-refresh of a page, spinning while any sync runs. The component that calls it
 * redraws when a sync starts and ends, so it should hand its content down as stable elements.
 * The element keeps its identity while neither the sync nor the theme changes.
 */
export function useSyncRefreshControl(onRefresh: () => void): ReactElement<RefreshControlProps> {
  const syncing = useAppSelector((state) => state.syncing);
  const { colors } = useTheme();
  return useMemo(
    () => (
      <RefreshControl
        testID="pull-to-refresh"
        refreshing={syncing}
        onRefresh={onRefresh}
        colors={[colors.accent]}
        tintColor={colors.accent}
      />
    ),
    [syncing, onRefresh, colors.accent],
  );
}
