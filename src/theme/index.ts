export { DARK_COLORS, LIGHT_COLORS, ON_FILL, SHADOW, paletteFor } from './palette';
export type { Palette, ThemeName } from './palette';
export { ThemeProvider, useTheme } from './ThemeProvider';
export { useThemedStyles } from './useThemedStyles';
export { CARD_SHADOW, KPI_SHADOW, SEGMENT_SHADOW, TOAST_SHADOW, shadowStyle } from './shadow';
export { FONT_FAMILY } from './fontFamily';
export {
  BORDER,
  BOX,
  DESK_FRAME_MAX_WIDTH,
  DESK_MIN_WIDTH,
  DESK_PANEL_WIDTH,
  DESK_ROW_HEIGHT,
  DOT,
  FONT_SIZE,
  FRAME_MAX_WIDTH,
  LETTER_SPACING,
  MAX_WIDTH,
  OPACITY,
  RADIUS,
  SPACE,
  TEXT,
  TOUCH_TARGET,
  WIDTH,
} from './tokens';
