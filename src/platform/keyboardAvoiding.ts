/**
 * How the login page makes room for the on-screen keyboard in the browser: nothing, because
 * the browser itself moves the focused field into view.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | 'height' | undefined = undefined;
