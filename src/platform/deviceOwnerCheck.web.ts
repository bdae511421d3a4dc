import type { DeviceOwnerCheck } from './types';

/** A browser cannot check who sits at it: the app asks for the user's own password. */
export const checkDeviceOwner: DeviceOwnerCheck = async () => 'unavailable';
