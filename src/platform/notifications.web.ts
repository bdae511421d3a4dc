import type { LocalNotifications } from './types';

/** A browser tab is not told while away: the web app shows what fell under its minimum instead. */
export const localNotifications: LocalNotifications = {
  isAvailable: false,
  allow: async () => false,
  show: async () => {},
  clear: async () => {},
};
