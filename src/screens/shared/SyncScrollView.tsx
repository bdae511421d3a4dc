import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { useSyncRefreshControl } from './useSyncRefreshControl';

export type SyncScrollViewProps = Omit<ScrollViewProps, 'refreshControl' | 'children'> & {
  children?: ReactNode;
  onRefresh: () => void;
};

/**
 * A scrolling page with pull-to-refresh. Only this view redraws when a sync starts or ends;
 * the content handed in stays as it was drawn.
 */
export function SyncScrollView({ children, onRefresh, ...props }: SyncScrollViewProps) {
  const refreshControl = useSyncRefreshControl(onRefresh);
  return (
    <ScrollView {...props} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}
