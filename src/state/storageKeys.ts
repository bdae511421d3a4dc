/** The keys under which the app keeps its values on the device. */
export const STORAGE_KEYS = {
  SERVER_URL: 'kavrena-server-url',
  AUTH_TOKEN: 'kavrena-auth',
  THEME: 'kavrena-theme',
  /** `HIGH_CONTRAST` while the high-contrast setting is on. */
  CONTRAST: 'kavrena-contrast',
  ACTIVE_TAB: 'kavrena-tab',
} as const;

/** What the high-contrast setting is kept as while it is on. */
export const HIGH_CONTRAST = 'high';

/**
 * The keys of what is kept for one user on the device, each followed by ":" and the user's
 * id: the stock list's branch, whether to tell of critical stock, and what was told today.
 */
export const USER_STORAGE_KEYS = {
  STOCK_BRANCH: 'kavrena-stock-branch',
  NOTIFY_CRITICAL: 'kavrena-notify-critical',
  CRITICAL_TOLD: 'kavrena-critical-told',
} as const;

export const userStorageKey = (
  key: (typeof USER_STORAGE_KEYS)[keyof typeof USER_STORAGE_KEYS],
  userId: string,
) => `${key}:${userId}`;
