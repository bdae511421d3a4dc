/** How the login page makes room for the on-screen keyboard: iOS needs the page padded. */
export const KEYBOARD_AVOIDING_BEHAVIOR: 'padding' | 'height' | undefined = 'padding';
