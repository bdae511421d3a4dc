import { announce } from './announce';
import { appActivity } from './appActivity';
import { credentialStore } from './credentialStore';
import { watchCredential } from './credentialWatch';
import { HAS_DEVICE_OWNER_CHECK, checkDeviceOwner } from './deviceOwnerCheck';
import { digest } from './digest';
import { keyValueStorage } from './keyValueStorage';
import { showMessage } from './messageDialog';
import { localNotifications } from './notifications';
import { setRootBackground } from './rootBackground';
import { secureRandomBytes } from './secureRandom';
import { loadScanner } from './scanner';
import { share } from './share';
import { snapshotReader } from './snapshotReader';
import { snapshotStore } from './snapshotStore';
import { yieldToScreen } from './yieldToScreen';
import type { Platform } from './types';

export type {
  DeviceOwnerCheckOutcome,
  LoadScanner,
  MessageDialogContent,
  Platform,
  RandomBytes,
  ScannerModule,
  ScannerViewProps,
  ShareOptions,
  ShareOutcome,
  ShareText,
  SnapshotReplyAge,
  SnapshotText,
  StoredSnapshotParts,
  YieldToScreen,
} from './types';
export { ShareError, type ShareProblem } from './ShareError';
export type { CameraProblem } from './cameraProblems';
export { appRenewal } from './appRenewal';
export { closeMessageDialog, currentMessageDialog, subscribeMessageDialog } from './messageDialog';

/** The real device adapters. */
export const devicePlatform: Platform = {
  credentials: credentialStore,
  storage: keyValueStorage,
  share,
  showMessage,
  randomBytes: secureRandomBytes,
  yieldToScreen,
  snapshots: snapshotReader,
  checkDeviceOwner,
  hasDeviceOwnerCheck: HAS_DEVICE_OWNER_CHECK,
  announce,
  snapshotStore,
  setRootBackground,
  digest,
  watchCredential,
  loadScanner,
  notifications: localNotifications,
  activity: appActivity,
};
