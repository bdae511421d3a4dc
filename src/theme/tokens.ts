// The design scale: every size in the interface is one of these.

/** Spacing: padding, margins and gaps. */
export const SPACE = {
  hair: 1,
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  x3: 16,
  x4: 20,
  x5: 24,
  x6: 32,
} as const;

/** Corner radii. `full` rounds any box into a capsule or a circle. */
export const RADIUS = {
  xs: 2,
  sm: 4,
  md: 6,
  lg: 8,
  xl: 10,
  xxl: 12,
  card: 14,
  sheet: 18,
  full: 999,
} as const;

/** Font sizes. */
export const FONT = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  title: 20,
  display: 22,
} as const;

/** Opacities with a fixed meaning. */
export const OPACITY = {
  /** A busy or disabled button. */
  busy: 0.65,
  /** The users screen's "Yenile" while it loads. */
  refreshing: 0.6,
  /** The login button while it checks. */
  loginBusy: 0.7,
  /** Any pressable while a finger is on it. */
  pressed: 0.7,
  /** The dimmed page behind a sheet or a dialog. */
  backdrop: 0.55,
} as const;

/** Minimum size of anything a finger must hit. */
export const TOUCH_TARGET = 44;

/**
 * The widest the signed-in frame and the sheets grow, between a phone's and a tablet's width;
 * a wider window shows the page's background around them.
 */
export const FRAME_MAX_WIDTH = 720;
