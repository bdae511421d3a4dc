import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { paletteFor, type Palette, type ThemeName } from './palette';

export type ThemeValue = { theme: ThemeName; colors: Palette };

const ThemeContext = createContext<ThemeValue>({ theme: 'light', colors: paletteFor('light') });

export type ThemeProviderProps = {
  theme: ThemeName;
  /** The high-contrast form of the theme's palette (the account sheet's setting). */
  isHighContrast?: boolean;
  children?: ReactNode;
};

/** Hands the palette of `theme` to everything drawn inside it. */
export function ThemeProvider({ theme, isHighContrast = false, children }: ThemeProviderProps) {
  const value = useMemo(
    () => ({ theme, colors: paletteFor(theme, isHighContrast) }),
    [theme, isHighContrast],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current theme and its palette. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
