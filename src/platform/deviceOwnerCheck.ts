import {
  SecurityLevel,
  authenticateAsync,
  getEnrolledLevelAsync,
  type LocalAuthenticationError,
} from 'expo-local-authentication';

import type { DeviceOwnerCheck, DeviceOwnerCheckOutcome } from './types';

/** Errors after which the device cannot check its owner now: the app asks for the password. */
const UNAVAILABLE: readonly LocalAuthenticationError[] = [
  'not_enrolled',
  'not_available',
  'passcode_not_set',
  'lockout',
  'user_fallback',
  'no_space',
  'unable_to_process',
  'invalid_context',
];

/** A phone checks its owner itself (whether anything is enrolled is asked at each check). */
export const HAS_DEVICE_OWNER_CHECK = true;

/**
 * The device's own check of its owner: biometrics, or the device passcode that the system
 * offers in their place. `unavailable` where nothing is enrolled or the device cannot check
 * now (locked out, no module): the caller then asks for the user's password instead.
 */
export const checkDeviceOwner: DeviceOwnerCheck = async (prompt) => {
  try {
    if ((await getEnrolledLevelAsync()) === SecurityLevel.NONE) return 'unavailable';
    const result = await authenticateAsync({
      promptMessage: prompt,
      cancelLabel: 'Vazgeç',
      disableDeviceFallback: false,
    });
    if (result.success) return 'passed';
    return outcomeOfError(result.error);
  } catch {
    return 'unavailable';
  }
};

function outcomeOfError(error: LocalAuthenticationError): DeviceOwnerCheckOutcome {
  return UNAVAILABLE.includes(error) ? 'unavailable' : 'failed';
}
