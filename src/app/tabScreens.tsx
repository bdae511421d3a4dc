import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabKey } from '../data';
import { SPACE } from '../theme';
import { DashboardScreen } from '../screens/DashboardScreen';
import { IntegrationsScreen } from '../screens/integrations/IntegrationsScreen';
import { StockScreen } from '../screens/StockScreen';
import { SupplyScreen } from '../screens/supply/SupplyScreen';
import { Card, EmptyState } from '../ui';

/** Stands in for a tab whose screen is not built yet. */
function NotReadyScreen() {
  return (
    <View style={styles.page}>
      <Card>
        <EmptyState message="Bu ekran henüz hazır değil." />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: SPACE.xxl } });

/** The screen that fills the content area for each tab. */
export const TAB_SCREENS: Record<TabKey, ComponentType> = {
  dash: DashboardScreen,
  stock: StockScreen,
  supply: SupplyScreen,
  int: IntegrationsScreen,
  users: NotReadyScreen,
};
