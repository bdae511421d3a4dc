/*
 * Pins down which outcome of the owner check each answer of the device leads to, with the
 * authentication module replaced by mocks. A test sets the enrolled level first, because the check
 * asks for it before it prompts and stops there at NONE; the result of the prompt matters only
 * after that.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { checkDeviceOwner } from './deviceOwnerCheck';

// Jest lifts this call above the imports, so the check under test gets the mocks too. It compares
// the level with SecurityLevel.NONE, which is why the mock must carry that table.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const PROMPT = 'Şifreleri görmek için kimliğinizi doğrulayın';

describe('the device check of its owner on a phone', () => {
  // Drops answers and recorded calls alike, so that the later `not.toHaveBeenCalled` counts only
  // its own test.
  afterEach(() => jest.resetAllMocks());

  test.each([
    ['biometrics pass', 3, { success: true }, 'passed'],
    ['the device passcode alone passes', 1, { success: true }, 'passed'],
    ['the owner cancels', 3, { success: false, error: 'user_cancel' }, 'failed'],
    ['the face does not match', 2, { success: false, error: 'authentication_failed' }, 'failed'],
    ['biometrics are locked out', 3, { success: false, error: 'lockout' }, 'unavailable'],
    ['no passcode is set', 1, { success: false, error: 'passcode_not_set' }, 'unavailable'],
  ] as const)('%s: %s', async (_name, level, result, expected) => {
    device.getEnrolledLevelAsync.mockResolvedValue(level);
    device.authenticateAsync.mockResolvedValue(
      result as LocalAuthentication.LocalAuthenticationResult,
    );
    await expect(checkDeviceOwner(PROMPT)).resolves.toBe(expected);
    expect(device.authenticateAsync).toHaveBeenCalledWith({
      promptMessage: PROMPT,
      cancelLabel: 'Vazgeç',
      disableDeviceFallback: false,
    });
  });

  test('nothing enrolled: the password is asked for, and the device is not', async () => {
    device.getEnrolledLevelAsync.mockResolvedValue(0);
    await expect(checkDeviceOwner(PROMPT)).resolves.toBe('unavailable');
    expect(device.authenticateAsync).not.toHaveBeenCalled();
  });

  test('a module that fails (none in this build) leaves the password', async () => {
    device.getEnrolledLevelAsync.mockRejectedValue(new Error('UnavailabilityError'));
    await expect(checkDeviceOwner(PROMPT)).resolves.toBe('unavailable');
  });
});
