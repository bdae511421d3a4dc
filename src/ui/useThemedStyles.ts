import { useMemo } from 'react';

import { useApp } from '../app/AppContext';
import type { Palette, ThemeName } from '../app/palette';

/**
 * Styles made from the current palette, once per theme. `makeStyles` must be a module-level
 * function so that its identity is stable.
 */
export function useThemedStyles<T>(makeStyles: (colors: Palette, theme: ThemeName) => T): T {
  const { colors, theme } = useApp();
  return useMemo(() => makeStyles(colors, theme), [makeStyles, colors, theme]);
}
