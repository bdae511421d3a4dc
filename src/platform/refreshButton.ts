/** A phone refreshes by pulling the page down; the header needs no refresh button. */
export const HAS_REFRESH_BUTTON = false;
