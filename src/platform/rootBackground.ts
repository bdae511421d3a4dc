import * as SystemUI from 'expo-system-ui';

import type { SetRootBackground } from './types';

/**
 * The colour of the native root view, which shows behind the screens (while the keyboard or a
 * sheet moves, at a rotation, as the app comes back); in a browser, the page's. A failure
 * leaves the colour there was.
 */
export const setRootBackground: SetRootBackground = async (color) => {
  try {
    await SystemUI.setBackgroundColorAsync(color);
  } catch {
    // The colour behind the screens stays as it was.
  }
};
