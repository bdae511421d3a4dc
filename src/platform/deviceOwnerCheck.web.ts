import type { DeviceOwnerCheck } from './types';

/** A browser cannot check who sits at it: the app asks for the user's own password. */
export const checkDeviceOwner: DeviceOwnerCheck = async () => 'unavailable';

/** A browser has no check of who sits at it. */
export const HAS_DEVICE_OWNER_CHECK = false;
