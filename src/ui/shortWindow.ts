import { useWindowDimensions } from 'react-native';

/**
 * The tallest window that counts as short: a phone on its side, a page zoomed to 200 % on a
 * low screen or to 400 %. On a short window the frame's header and tab bar take less height,
 * and a sheet's or a dialog's title scrolls with its content, so that the page keeps room.
 */
const SHORT_WINDOW_MAX_HEIGHT = 499;

export function isShortWindow(windowHeight: number): boolean {
  return windowHeight <= SHORT_WINDOW_MAX_HEIGHT;
}

/** Whether the window is short now; follows the window as it is resized. */
export function useIsShortWindow(): boolean {
  return isShortWindow(useWindowDimensions().height);
}
