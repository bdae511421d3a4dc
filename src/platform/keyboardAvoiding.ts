/**
 * How the login page makes room for the on-screen keyboard. Android resizes the window itself
 * and the web has no on-screen keyboard to avoid, so nothing is added there.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | 'height' | undefined = undefined;
