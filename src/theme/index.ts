export { DARK_COLORS, LIGHT_COLORS, ON_FILL, SHADOW, paletteFor } from './palette';
export type { Palette, ThemeName } from './palette';
export { ThemeProvider, useTheme } from './ThemeProvider';
export type { ThemeProviderProps, ThemeValue } from './ThemeProvider';
export { themedStyles, useThemedStyles } from './useThemedStyles';
export type { MakeStyles } from './useThemedStyles';
export { CARD_SHADOW, KPI_SHADOW, SEGMENT_SHADOW, shadowStyle } from './shadow';
export type { ShadowSpec } from './shadow';
export { FONT, FRAME_MAX_WIDTH, OPACITY, RADIUS, SPACE, TOUCH_TARGET } from './tokens';
