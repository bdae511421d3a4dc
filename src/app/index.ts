export { AppContext, useApp } from './AppContext';
export type { AppContextValue, Setter } from './AppContext';
export { AppProvider } from './AppProvider';
export type { AppProviderProps } from './AppProvider';
export { usePlatform } from './PlatformContext';
export { DARK_COLORS, LIGHT_COLORS, ON_FILL, SHADOW, paletteFor } from './palette';
export type { Palette, ThemeName } from './palette';
export {
  ALL,
  DEFAULT_INVOICE_FILTER,
  DEFAULT_STOCK_FILTER,
  type InvoiceFilter,
  type StockFilter,
} from './filters';
export { ALL_TABS, ROLE_TABS, getTabsForUser } from './tabs';
export { STORAGE_KEYS, isAuthRejectedError } from './session';
export { DIVA_PORTAL_HOST } from './buildSettings';
export { TAB_META } from './tabMeta';
export type { TabMeta } from './tabMeta';
export { TabIcon } from './TabIcon';
export type { TabIconProps } from './TabIcon';
