// The tabs' screens other than the dashboard. The frame loads this module apart from the rest
// (on the web a file of its own, fetched once the first screen shows), so that the page a user
// sees first (the sign-in or the dashboard) waits for none of their code.
export { IntegrationsScreen } from '../screens/integrations/IntegrationsScreen';
export { StockScreen } from '../screens/stock/StockScreen';
export { SupplyScreen } from '../screens/supply/SupplyScreen';
export { UsersScreen } from '../screens/users/UsersScreen';
