import { useTheme } from './ThemeProvider';
import type { Palette, ThemeName } from './palette';

export type MakeStyles<T> = (colors: Palette, theme: ThemeName) => T;

// One style sheet per `makeStyles` and theme for the app's whole life, shared by every
// component that draws with it (a list of rows makes it once, not once per row).
const cache = new WeakMap<MakeStyles<unknown>, Partial<Record<ThemeName, unknown>>>();

/** The styles `makeStyles` makes for a theme, made once and then kept. */
function themedStyles<T>(makeStyles: MakeStyles<T>, theme: ThemeName, colors: Palette): T {
  let byTheme = cache.get(makeStyles as MakeStyles<unknown>);
  if (!byTheme) {
    byTheme = {};
    cache.set(makeStyles as MakeStyles<unknown>, byTheme);
  }
  if (!(theme in byTheme)) byTheme[theme] = makeStyles(colors, theme);
  return byTheme[theme] as T;
}

/**
 * Styles made from the current palette. `makeStyles` must be a module-level function: its
 * identity is the cache key.
 */
export function useThemedStyles<T>(makeStyles: MakeStyles<T>): T {
  const { colors, theme } = useTheme();
  return themedStyles(makeStyles, theme, colors);
}
