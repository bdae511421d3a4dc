import type { ViewStyle } from 'react-native';

import { SHADOW, type Palette, type ThemeName } from './palette';

export type ShadowSpec = {
  /** Opacity in the dark theme, where the shadow is black. */
  dark: number;
  /** Opacity in the light theme, where the shadow takes the palette's `fg`. */
  light: number;
  radius: number;
  offsetY: number;
  elevation: number;
};

export const CARD_SHADOW: ShadowSpec = {
  dark: 0.28,
  light: 0.06,
  radius: 10,
  offsetY: 3,
  elevation: 2,
};
export const KPI_SHADOW: ShadowSpec = {
  dark: 0.25,
  light: 0.06,
  radius: 10,
  offsetY: 3,
  elevation: 2,
};
export const SEGMENT_SHADOW: ShadowSpec = {
  dark: 0.3,
  light: 0.08,
  radius: 3,
  offsetY: 1,
  elevation: 1,
};

/** The toast's shadow: black in both themes, for a pill that floats over everything. */
export const TOAST_SHADOW: ViewStyle = {
  shadowColor: SHADOW,
  shadowOpacity: 0.25,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
  elevation: 6,
};

/** A drop shadow that follows the theme: black in the dark theme, the light `fg` in the light. */
export function shadowStyle(spec: ShadowSpec, theme: ThemeName, colors: Palette): ViewStyle {
  const isDark = theme === 'dark';
  return {
    shadowColor: isDark ? SHADOW : colors.fg,
    shadowOpacity: isDark ? spec.dark : spec.light,
    shadowRadius: spec.radius,
    shadowOffset: { width: 0, height: spec.offsetY },
    elevation: spec.elevation,
  };
}
