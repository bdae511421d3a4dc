// The design scale: every size in the interface is one of these. Each family is a scale that
// grows with its names (… x2s, xs, sm, md, lg, xl, x2l, x3l …). The few values fixed for one
// place alone (the toast's distance from the screen's edges, the sign-in button's dimming) are
// named as constants where they are used, and a glyph drawn from boxes keeps its drawing's
// coordinates beside it.

/** Spacing: padding, margins and gaps. */
export const SPACE = {
  x3s: 1,
  x2s: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  x2l: 14,
  x3l: 16,
  x4l: 20,
  x5l: 24,
  x6l: 32,
} as const;

/** Corner radii. `full` rounds any box into a capsule or a circle. */
export const RADIUS = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 10,
  x2l: 12,
  x3l: 14,
  x4l: 18,
  full: 999,
} as const;

/** Font sizes; `md` is the body text. */
export const FONT_SIZE = {
  x3s: 10,
  x2s: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  x2l: 20,
  x3l: 22,
} as const;

/** Line heights; a text style below pairs each with its size, so none is paired by hand. */
const LINE_HEIGHT = {
  x2s: 15,
  xs: 17,
  sm: 18,
  md: 19,
  lg: 20,
  x2l: 22,
  x3l: 26,
} as const;

type FontSizeKey = keyof typeof FONT_SIZE;
type FontWeight = '400' | '500' | '600' | '700' | '800';

/**
 * A single line's styles at each size, of one weight (none: the weight it inherits). Its line
 * height is the font's own, about 1.2 times the size: the line is the box's only one, and a
 * height set to it would only move the text against the paddings the box is made of.
 */
function singleLines<W extends FontWeight | undefined>(fontWeight: W) {
  const sizes = Object.keys(FONT_SIZE) as FontSizeKey[];
  return Object.fromEntries(
    sizes.map((size) => [
      size,
      fontWeight ? { fontSize: FONT_SIZE[size], fontWeight } : { fontSize: FONT_SIZE[size] },
    ]),
  ) as Record<
    FontSizeKey,
    W extends FontWeight ? { fontSize: number; fontWeight: W } : { fontSize: number }
  >;
}

/**
 * Text styles: size, line height and, where it belongs to the style, weight, set together.
 * Text that runs over several lines or keeps its line's height has a style of its own; a
 * single line (a label, a value, a title) takes `line`, or `lineStrong` … at its size.
 */
export const TEXT = {
  line: singleLines(undefined),
  lineRegular: singleLines('400'),
  lineMedium: singleLines('500'),
  lineStrong: singleLines('600'),
  lineBold: singleLines('700'),
  lineHeavy: singleLines('800'),
  /** Small notes under a list or a form, descriptions. */
  caption: { fontSize: FONT_SIZE.xs, lineHeight: LINE_HEIGHT.xs },
  /** A key figure's label and note, set close. */
  captionTight: { fontSize: FONT_SIZE.xs, lineHeight: LINE_HEIGHT.x2s },
  /** Running text a step smaller than the body: paragraphs of cards, lines of a list. */
  small: { fontSize: FONT_SIZE.sm, lineHeight: LINE_HEIGHT.md },
  /** The body text. */
  body: { fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.lg },
  /** The body text set off: a problem, a result. */
  bodyStrong: { fontSize: FONT_SIZE.md, lineHeight: LINE_HEIGHT.lg, fontWeight: '600' },
  /** A key figure in a compact card. */
  compactFigure: { fontSize: FONT_SIZE.xl, lineHeight: LINE_HEIGHT.x2l },
  /** The sign-in page's headline. */
  headline: { fontSize: FONT_SIZE.x2l, lineHeight: LINE_HEIGHT.x3l, fontWeight: '700' },
  /** A button's glyph ("✕"), centred in its line. */
  glyph: { fontSize: FONT_SIZE.x2l, lineHeight: LINE_HEIGHT.x2l, fontWeight: '600' },
  /** A small glyph inside a field ("×"). */
  smallGlyph: { fontSize: FONT_SIZE.lg, lineHeight: LINE_HEIGHT.sm, fontWeight: '600' },
} as const;

/** Letter spacing: `wide` opens up the small capitals of a section heading. */
export const LETTER_SPACING = {
  wide: 0.6,
} as const;

/** Line widths of borders and rules (a hairline is the platform's own). */
export const BORDER = {
  thin: 1,
  thick: 2,
} as const;

/** Opacities, from the dimmest. */
export const OPACITY = {
  /** The page behind a sheet or a dialog. */
  sm: 0.55,
  /** A busy or disabled control. */
  md: 0.65,
  /** Anything pressable while a finger is on it. */
  lg: 0.7,
} as const;

/** Colour dots and squares beside a name or a figure. */
export const DOT = {
  sm: 7,
  md: 8,
  lg: 10,
} as const;

/** Square boxes: glyph frames, icon discs, avatars, round buttons and marks. */
export const BOX = {
  xs: 16,
  sm: 18,
  md: 22,
  lg: 24,
  xl: 28,
  x2l: 32,
} as const;

/** Fixed widths: label columns, figure columns, tags, dialog buttons and key-figure cards. */
export const WIDTH = {
  xs: 56,
  sm: 76,
  md: 84,
  lg: 120,
  xl: 140,
} as const;

/** The widest a column grows: a dialog, the sign-in page, the signed-in frame. */
export const MAX_WIDTH = {
  sm: 420,
  md: 480,
  lg: 720,
} as const;

/** Minimum size of anything a finger must hit. */
export const TOUCH_TARGET = 44;

/**
 * The widest the signed-in frame and the sheets grow, between a phone's and a tablet's width;
 * a wider window shows the page's background around them.
 */
export const FRAME_MAX_WIDTH = MAX_WIDTH.lg;

/**
 * The narrowest window that gets the desk layout (dense one-line lists, a side panel beside
 * them, the dashboard in columns); a narrower window keeps the phone's layout.
 */
export const DESK_MIN_WIDTH = 1024;

/** The widest the signed-in frame grows on a desk window. */
export const DESK_FRAME_MAX_WIDTH = 1680;

/** The side panel's width on a desk window: a product's or an invoice's details. */
export const DESK_PANEL_WIDTH = MAX_WIDTH.sm;

/** The height of one line of a dense desk list. */
export const DESK_ROW_HEIGHT = 32;
