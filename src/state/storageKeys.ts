/** The keys under which the app keeps its values on the device. */
export const STORAGE_KEYS = {
  SERVER_URL: 'kavrena-server-url',
  AUTH_TOKEN: 'kavrena-auth',
  THEME: 'kavrena-theme',
  ACTIVE_TAB: 'kavrena-tab',
} as const;
