import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeProvider, type ThemeName } from '../theme';

/** Draws kit components inside the theme alone, with a way to switch it. */
export function renderInTheme(ui: ReactElement, theme: ThemeName = 'light') {
  const result = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  const switchTheme = (next: ThemeName) =>
    act(() => result.rerender(<ThemeProvider theme={next}>{ui}</ThemeProvider>));
  return { ...result, switchTheme };
}
