import { BOX, FONT_SIZE, SPACE, TOUCH_TARGET } from '../../theme';

/**
 * The stock page's heights in dp, as its styles give them, at a system font scale. A box is as
 * tall as its fixed part (paddings, borders, gaps) and its lines of text, which grow with the
 * font scale, but never shorter than its least height (a finger's size). A line of text takes
 * about 1.2 times its font size on both phones. These are estimates for a choice of layout,
 * not a measurement: nothing here is drawn.
 */
type Box = { least?: number; fixed: number; lines: readonly number[] };

const TEXT_LINE_FACTOR = 1.2;
/** The system's bars above and below the app on a phone drawn edge to edge. */
const SYSTEM_BARS = 80;
/** Above this font scale the toolbar's two buttons no longer fit side by side on a phone. */
const BUTTONS_WRAP_ABOVE_SCALE = 1.3;

const HEADER: readonly Box[] = [
  // The title, with the theme and account buttons beside it.
  { least: TOUCH_TARGET, fixed: 2 * SPACE.lg + 1, lines: [FONT_SIZE.x3l] },
  // The status pill under it.
  { fixed: 2 * SPACE.xs + SPACE.md, lines: [FONT_SIZE.xs] },
];
const TAB_BAR: Box = {
  fixed: SPACE.sm + SPACE.md + BOX.sm + SPACE.xs + SPACE.sm,
  lines: [FONT_SIZE.x2s],
};
const TOOLBAR_EDGES = SPACE.xl + SPACE.lg + 1;
const TOOLBAR: readonly Box[] = [
  { least: TOUCH_TARGET - SPACE.x2s, fixed: 2 * SPACE.lg, lines: [FONT_SIZE.md] },
  { least: TOUCH_TARGET, fixed: 4 * SPACE.xs, lines: [FONT_SIZE.sm] },
  { least: SPACE.x6l, fixed: SPACE.md, lines: [FONT_SIZE.sm] },
];
const TOOLBAR_BUTTONS: Box = { least: TOUCH_TARGET, fixed: 2 * SPACE.md, lines: [FONT_SIZE.md] };
const ROW: Box = {
  fixed: SPACE.md + 2 * SPACE.lg + 2 * SPACE.md + SPACE.xs + 2 * SPACE.xs,
  lines: [FONT_SIZE.md, FONT_SIZE.xs, FONT_SIZE.x2s],
};

function heightOf({ least = 0, fixed, lines }: Box, fontScale: number): number {
  const text = lines.reduce((sum, size) => sum + size * TEXT_LINE_FACTOR * fontScale, 0);
  return Math.max(least, fixed + text);
}

const sumOf = (boxes: readonly Box[], fontScale: number) =>
  boxes.reduce((sum, box) => sum + heightOf(box, fontScale), 0);

function toolbarHeight(fontScale: number): number {
  const buttonRows = fontScale > BUTTONS_WRAP_ABOVE_SCALE ? 2 : 1;
  const buttons = buttonRows * heightOf(TOOLBAR_BUTTONS, fontScale) + (buttonRows - 1) * SPACE.md;
  return TOOLBAR_EDGES + TOOLBAR.length * SPACE.lg + sumOf(TOOLBAR, fontScale) + buttons;
}

/**
 * About how many stock rows a window shows at once: below the header and above the tab bar,
 * under the toolbar where it stays in place, or once it has scrolled away with the list.
 */
export function stockRowsInView(windowHeight: number, fontScale: number, isPinned: boolean) {
  const scale = fontScale > 0 ? fontScale : 1;
  const frame = SYSTEM_BARS + sumOf(HEADER, scale) + heightOf(TAB_BAR, scale);
  const list = windowHeight - frame - (isPinned ? toolbarHeight(scale) : 0);
  return Math.max(0, list / heightOf(ROW, scale));
}

/** A 700 dp window at the usual font size still keeps its toolbar in place. */
const LEAST_ROWS_UNDER_PINNED_TOOLBAR = stockRowsInView(700, 1, true);

/**
 * Whether the stock toolbar stays in place above the list, as on a phone of usual height and
 * font size. Where it would leave fewer rows than a 700 dp phone at the usual font size does
 * (a small phone, a zoomed page, large system text) it scrolls with the rows, so that header
 * and toolbar do not take most of the screen. The invoice list's toolbar, a shorter one, stands
 * where this one does, so that both list pages behave alike.
 */
export function isToolbarPinned(windowHeight: number, fontScale = 1): boolean {
  return stockRowsInView(windowHeight, fontScale, true) >= LEAST_ROWS_UNDER_PINNED_TOOLBAR;
}
