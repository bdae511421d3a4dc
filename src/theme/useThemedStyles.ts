import { useTheme } from './ThemeProvider';
import type { Palette, ThemeName } from './palette';

export type MakeStyles<T> = (colors: Palette, theme: ThemeName) => T;

// One style sheet per `makeStyles` and palette (a theme, in its usual or its high-contrast
// form) for the app's whole life, shared by every component that draws with it (a list of rows
// makes it once, not once per row).
const cache = new WeakMap<MakeStyles<unknown>, Map<Palette, unknown>>();

/** The styles `makeStyles` makes for a palette, made once and then kept. */
function themedStyles<T>(makeStyles: MakeStyles<T>, theme: ThemeName, colors: Palette): T {
  let byPalette = cache.get(makeStyles as MakeStyles<unknown>);
  if (!byPalette) {
    byPalette = new Map();
    cache.set(makeStyles as MakeStyles<unknown>, byPalette);
  }
  if (!byPalette.has(colors)) byPalette.set(colors, makeStyles(colors, theme));
  return byPalette.get(colors) as T;
}

/**
 * Styles made from the current palette. `makeStyles` must be a module-level function: its
 * identity is the cache key.
 */
export function useThemedStyles<T>(makeStyles: MakeStyles<T>): T {
  const { colors, theme } = useTheme();
  return themedStyles(makeStyles, theme, colors);
}
