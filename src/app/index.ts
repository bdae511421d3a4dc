export { DIVA_PORTAL_HOST } from './buildSettings';
export { TAB_META } from './tabMeta';
export type { TabMeta } from './tabMeta';
export { TabIcon } from './TabIcon';
export type { TabIconProps } from './TabIcon';
