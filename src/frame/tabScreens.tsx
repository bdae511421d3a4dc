import type { ComponentType } from 'react';

import type { TabKey } from '../data';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { IntegrationsScreen } from '../screens/integrations/IntegrationsScreen';
import { StockScreen } from '../screens/stock/StockScreen';
import { SupplyScreen } from '../screens/supply/SupplyScreen';
import { UsersScreen } from '../screens/users/UsersScreen';

/** The screen that fills the content area for each tab. */
export const TAB_SCREENS: Record<TabKey, ComponentType> = {
  dash: DashboardScreen,
  stock: StockScreen,
  supply: SupplyScreen,
  int: IntegrationsScreen,
  users: UsersScreen,
};
