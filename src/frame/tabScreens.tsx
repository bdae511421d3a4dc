import type { ComponentType } from 'react';

import type { TabKey } from '../data';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { laterTab } from './laterScreens';

/**
 * The screen that fills the content area for each tab. The dashboard comes with the app; the
 * other tabs' code is fetched apart, right after the first screen shows.
 */
export const TAB_SCREENS: Record<TabKey, ComponentType> = {
  dash: DashboardScreen,
  stock: laterTab('StockScreen'),
  supply: laterTab('SupplyScreen'),
  int: laterTab('IntegrationsScreen'),
  users: laterTab('UsersScreen'),
};
