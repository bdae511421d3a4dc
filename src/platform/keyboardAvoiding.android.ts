/**
 * How the login page makes room for the on-screen keyboard on Android. The app is drawn edge
 * to edge, where the system no longer shrinks the window for the keyboard on every version,
 * so the page gives up the height the keyboard covers. Where the window does shrink, the page
 * ends above the keyboard already and nothing is taken twice.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | 'height' | undefined = 'height';
