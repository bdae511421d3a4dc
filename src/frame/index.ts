export { TAB_META } from './tabMeta';
export type { TabMeta } from './tabMeta';
export { TabIcon } from './TabIcon';
export type { TabIconProps } from './TabIcon';
