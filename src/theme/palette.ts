export type Palette = {
  bg: string;
  surface: string;
  surface2: string;
  fg: string;
  muted: string;
  faint: string;
  line: string;
  nav: string;
  navFg: string;
  navAct: string;
  accent: string;
  accentSoft: string;
  accentFg: string;
  info: string;
  infoSoft: string;
  ok: string;
  okSoft: string;
  bad: string;
  badSoft: string;
  siemens: string;
  bosch: string;
  arcelik: string;
  beko: string;
  /** Text and glyphs on the bright fills: the accent, the information colour, the bad one. */
  onFill: string;
  /** The ring around what has the keyboard's focus (a list's row). */
  focus: string;
};

export type ThemeName = 'light' | 'dark';

export const LIGHT_COLORS: Palette = {
  bg: '#EEF1F4',
  surface: '#FFFFFF',
  surface2: '#F5F7F9',
  fg: '#16212E',
  muted: '#5B6673',
  faint: '#8B95A1',
  line: '#E1E6EC',
  nav: '#16212E',
  navFg: '#B7C1CC',
  navAct: '#25344A',
  accent: '#C4561F',
  accentSoft: '#F8E3D7',
  accentFg: '#A9471A',
  info: '#2B5C8A',
  infoSoft: '#E1EAF3',
  ok: '#1F7A6E',
  okSoft: '#DCEFEA',
  bad: '#B3361E',
  badSoft: '#F6DED8',
  siemens: '#2B5C8A',
  bosch: '#6B4FA0',
  arcelik: '#C4561F',
  beko: '#1F7A6E',
  onFill: '#FFFFFF',
  focus: '#C4561F',
};

export const DARK_COLORS: Palette = {
  bg: '#0F151D',
  surface: '#17202B',
  surface2: '#1C2734',
  fg: '#E5EAF0',
  muted: '#9AA6B3',
  faint: '#6E7A88',
  line: '#26323F',
  nav: '#0B1016',
  navFg: '#95A2B0',
  navAct: '#1E2A38',
  accent: '#E07A44',
  accentSoft: '#3A2418',
  accentFg: '#F0A275',
  info: '#6FA3D6',
  infoSoft: '#1B2B3C',
  ok: '#4FB8A6',
  okSoft: '#15302C',
  bad: '#E8755C',
  badSoft: '#3A1F1A',
  siemens: '#6FA3D6',
  bosch: '#A78BD8',
  arcelik: '#E07A44',
  beko: '#4FB8A6',
  onFill: '#FFFFFF',
  focus: '#E07A44',
};

/**
 * The palettes of the high-contrast setting, made of each theme's own colours: text that
 * carries information in `faint` is drawn in `muted`, labels on the bright fills reach 4.5:1
 * (in the light theme the accent takes its own darker shade, in the dark theme the labels
 * take the page colour), every tone's text stands at 4.5:1 on its ground, and the focus ring
 * is drawn in the text colour.
 */
const LIGHT_HIGH_CONTRAST: Palette = {
  ...LIGHT_COLORS,
  faint: LIGHT_COLORS.muted,
  // The good tone's text reaches 4.5:1 on the light grey, not on its own soft green.
  okSoft: LIGHT_COLORS.surface2,
  accent: LIGHT_COLORS.accentFg,
  arcelik: LIGHT_COLORS.accentFg,
  focus: LIGHT_COLORS.fg,
};

const DARK_HIGH_CONTRAST: Palette = {
  ...DARK_COLORS,
  faint: DARK_COLORS.muted,
  onFill: DARK_COLORS.bg,
  focus: DARK_COLORS.fg,
};

/** Fixed colours that are not palette roles: text on the dark navigation fills; shadows. */
export const ON_FILL = '#FFFFFF';
export const SHADOW = '#000000';

/** The palette of a theme, or of its high-contrast form. */
export function paletteFor(theme: ThemeName, isHighContrast = false): Palette {
  if (theme === 'dark') return isHighContrast ? DARK_HIGH_CONTRAST : DARK_COLORS;
  return isHighContrast ? LIGHT_HIGH_CONTRAST : LIGHT_COLORS;
}
