/*
 * Measures the high-contrast palettes `paletteFor` returns for both themes. One test computes the
 * contrast ratio of each text and ground pair in `PAIRS`; the other holds every colour to those of
 * the theme's usual palette.
 */
import { DARK_COLORS, LIGHT_COLORS, paletteFor, type Palette, type ThemeName } from './palette';

/** The contrast ratio of two colours written "#RRGGBB", as WCAG defines it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      // `at` skips the "#" and lands on each channel's two hex digits, scaled from 0–255 to 0–1.
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the argument order does not matter and the ratio is at least 1; black
  // and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Text colour on its ground, as the screens draw them. */
const PAIRS: [string, keyof Palette, keyof Palette][] = [
  ['faint text on a card', 'faint', 'surface'],
  ['faint text on a grey box', 'faint', 'surface2'],
  ['faint text on the page', 'faint', 'bg'],
  ['a label on an accent button', 'onFill', 'accent'],
  ['initials on the avatar', 'onFill', 'info'],
  ['a label on a danger button', 'onFill', 'bad'],
  ['the good tone on its soft ground', 'ok', 'okSoft'],
  ['the bad tone on its soft ground', 'bad', 'badSoft'],
  ['the accent text on its soft ground', 'accentFg', 'accentSoft'],
];

describe('the high-contrast palettes', () => {
  const themes: ThemeName[] = ['light', 'dark'];
  test.each(themes.flatMap((theme) => PAIRS.map((pair) => [theme, ...pair] as const)))(
    '%s: %s reaches 4.5:1',
    (theme, _name, text, ground) => {
      // White on the usual light accent, `#C4561F`, comes to about 4.47 and would fail; on the
      // high-contrast accent, `#A9471A`, it reaches about 5.8.
      const colors = paletteFor(theme, true);
      expect(contrast(colors[text], colors[ground])).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('keep the palette: every colour is one of the theme’s own', () => {
    for (const [theme, usual] of [
      ['light', LIGHT_COLORS],
      ['dark', DARK_COLORS],
    ] as const) {
      const own = new Set(Object.values(usual));
      for (const colour of Object.values(paletteFor(theme, true))) expect(own).toContain(colour);
    }
  });
});
