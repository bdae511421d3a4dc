import { Platform as DevicePlatform } from 'react-native';

import type { LocalNotifications } from './types';

/** The Android channel the app's notifications go to; the user can silence it in settings. */
const CHANNEL = 'kritik-stok';

/**
 * The parts of expo-notifications the app uses, each from its own module and loaded at the
 * first use: the package's index also registers for push tokens as it loads, which this app
 * never uses (and which Expo Go refuses on Android).
 */
async function notificationModules() {
  const [channels, handler, permissions, presenter, scheduler, types] = await Promise.all([
    import('expo-notifications/build/setNotificationChannelAsync'),
    import('expo-notifications/build/NotificationsHandler'),
    import('expo-notifications/build/NotificationPermissions'),
    import('expo-notifications/build/dismissAllNotificationsAsync'),
    import('expo-notifications/build/scheduleNotificationAsync'),
    import('expo-notifications/build/NotificationChannelManager.types'),
  ]);
  return { ...channels, ...handler, ...permissions, ...presenter, ...scheduler, ...types };
}

type Modules = Awaited<ReturnType<typeof notificationModules>>;

let prepared: Promise<Modules> | null = null;

/**
 * Once: a notification shows also while the app is open, and Android has the app's channel
 * (Android 8 and later show nothing without one).
 */
function prepare(): Promise<Modules> {
  prepared ??= (async () => {
    const modules = await notificationModules();
    modules.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (DevicePlatform.OS === 'android') {
      await modules.setNotificationChannelAsync(CHANNEL, {
        name: 'Kritik stok',
        importance: modules.AndroidImportance.DEFAULT,
      });
    }
    return modules;
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

/**
 * Local notifications on a phone (expo-notifications; no push service). Permission is asked
 * only when the user turns them on (Android 13 and later, and iOS, ask the user then).
 */
export const localNotifications: LocalNotifications = {
  isAvailable: true,
  async allow() {
    try {
      const modules = await prepare();
      const current = await modules.getPermissionsAsync();
      if (current.granted) return true;
      if (!current.canAskAgain) return false;
      return (await modules.requestPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async show(title, body) {
    const modules = await prepare();
    await modules.scheduleNotificationAsync({
      content: { title, body },
      trigger: DevicePlatform.OS === 'android' ? { channelId: CHANNEL } : null,
    });
  },
  async clear() {
    const modules = await prepare();
    await modules.dismissAllNotificationsAsync();
  },
};
