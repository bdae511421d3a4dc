import { credentialStore } from './credentialStore';
import { keyValueStorage } from './keyValueStorage';
import { share } from './share';
import type { Platform } from './types';

export type {
  CredentialStore,
  KeyValueStorage,
  Platform,
  ShareOptions,
  ShareOutcome,
  ShareText,
} from './types';

/** The real device adapters. */
export const devicePlatform: Platform = {
  credentials: credentialStore,
  storage: keyValueStorage,
  share,
};
