import { credentialStore } from './credentialStore';
import { keyValueStorage } from './keyValueStorage';
import type { Platform } from './types';

export type { CredentialStore, KeyValueStorage, Platform } from './types';

/** The real device adapters. */
export const devicePlatform: Platform = {
  credentials: credentialStore,
  storage: keyValueStorage,
};
