// Each platform's bundle takes its own way of making room for the keyboard: the file that
// Metro picks for it (`.ios.ts`, `.android.ts`, `.ts` for the browser) is the one loaded.
import { Platform } from 'react-native';

import { KEYBOARD_AVOIDING_BEHAVIOR } from './keyboardAvoiding';

const EXPECTED: Record<string, 'padding' | 'height' | undefined> = {
  // iOS pads the page above the keyboard.
  ios: 'padding',
  // Android, drawn edge to edge, gives up the height the keyboard covers.
  android: 'height',
  // A browser moves the focused field into view itself.
  web: undefined,
};

test(`the ${Platform.OS} build makes room for the keyboard its own way`, () => {
  expect(Object.keys(EXPECTED)).toContain(Platform.OS);
  expect(KEYBOARD_AVOIDING_BEHAVIOR).toBe(EXPECTED[Platform.OS]);
});
