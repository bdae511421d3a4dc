/** Below this window height the stock toolbar scrolls away with the list. */
const TOOLBAR_PINNED_MIN_HEIGHT = 700;

/**
 * Whether the stock toolbar stays in place above the list, as on a phone of usual height. On
 * a shorter window (a small phone, a zoomed page) it scrolls with the rows, so that header
 * and toolbar do not take most of the screen.
 */
export function isToolbarPinned(windowHeight: number): boolean {
  return windowHeight >= TOOLBAR_PINNED_MIN_HEIGHT;
}
