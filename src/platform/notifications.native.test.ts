/*
 * Runs the phone's notification adapter against mocked expo-notifications modules, from the
 * permission question to the scheduled notification. The mocks name the same inner module paths
 * that the adapter imports, since a mock of the package's index would not reach them. The adapter
 * prepares once and keeps the result, so the tests share one preparation, and the last test reads
 * calls that an earlier one caused.
 */
import { Platform } from 'react-native';

import { localNotifications } from './notifications';

jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/dismissAllNotificationsAsync', () => ({
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const permissions = jest.requireMock('expo-notifications/build/NotificationPermissions');
const scheduler = jest.requireMock('expo-notifications/build/scheduleNotificationAsync');
const channels = jest.requireMock('expo-notifications/build/setNotificationChannelAsync');
const handler = jest.requireMock('expo-notifications/build/NotificationsHandler');

describe('local notifications on a phone', () => {
  // Columns after the name: the current permission, the user's answer, what `allow` resolves to,
  // and how often the user is asked. The answer is null where no question is expected.
  test.each([
    ['already allowed: nothing is asked', { granted: true, canAskAgain: true }, null, true, 0],
    ['not yet asked: the user allows', { granted: false, canAskAgain: true }, true, true, 1],
    ['not yet asked: the user refuses', { granted: false, canAskAgain: true }, false, false, 1],
    ['refused for good: nothing is asked', { granted: false, canAskAgain: false }, null, false, 0],
  ])('%s', async (_name, current, answer, allowed, asked) => {
    permissions.getPermissionsAsync.mockResolvedValue(current);
    // The reset also drops the call count. Without it the refusing case would see 2 calls, its own
    // and the one of the case before.
    permissions.requestPermissionsAsync.mockReset().mockResolvedValue({ granted: answer });
    await expect(localNotifications.allow()).resolves.toBe(allowed);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
  });

  test('a module that fails allows nothing and does not reject', async () => {
    // The modules are already prepared here, so the failure comes from reading the permission,
    // inside the adapter's own try.
    permissions.getPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(localNotifications.allow()).resolves.toBe(false);
  });

  test('a notification shows at once, on Android in the app’s own channel, also while open', async () => {
    await localNotifications.show('Kritik stok: MERKEZ', '2 ürün asgari seviyenin altına düştü.');
    const android = Platform.OS === 'android';
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Kritik stok: MERKEZ', body: '2 ürün asgari seviyenin altına düştü.' },
      trigger: android ? { channelId: 'kritik-stok' } : null,
    });
    // Stays at 1 on Android although `allow` and `show` have both gone through the preparation by
    // now; iOS skips the channel step.
    expect(channels.setNotificationChannelAsync).toHaveBeenCalledTimes(android ? 1 : 0);
    // Calls the registered handler as the library does when a notification arrives with the app
    // open.
    const behaviour = await handler.setNotificationHandler.mock.calls[0][0].handleNotification();
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });
});
