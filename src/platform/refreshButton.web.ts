/** A browser page cannot be pulled down to refresh, so the header offers a button instead. */
export const HAS_REFRESH_BUTTON = true;
