import * as LocalAuthentication from 'expo-local-authentication';

import { checkDeviceOwner } from './deviceOwnerCheck';

// A phone's module that would pass the check, were the browser to use it.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

test('a browser has no check of its own: the password is asked for', async () => {
  await expect(checkDeviceOwner('Şifreleri görmek için kimliğinizi doğrulayın')).resolves.toBe(
    'unavailable',
  );
  expect(LocalAuthentication.authenticateAsync).not.toHaveBeenCalled();
});
