import type {
  DeviceOwnerCheckOutcome,
  MessageDialogContent,
  Platform,
  ShareOptions,
  ShareOutcome,
  ShareProblem,
  SnapshotText,
  StoredSnapshotParts,
} from '../platform';
import type { DivaData } from '../data';
import { ShareError } from '../platform';
import { createInThreadSnapshotReader } from '../platform/inThreadSnapshotReader';
import { queuedSnapshotStore } from '../platform/queuedSnapshotStore';
import { testDigest } from './contentTag';
import { fakeScanner, type FakeScanner } from './fakeScanner';
import { seededRandomBytes } from './seededRandom';

/** A share that failed for a reason the platform names. */
export function shareFailure(problem: ShareProblem): Error {
  return new ShareError(problem);
}

export type ShareCall = { title: string; message: string; options?: ShareOptions };

/** How one share call ends: an outcome, a rejection, or whenever the promise settles. */
export type ShareReply = ShareOutcome | Error | Promise<ShareOutcome>;

export type MemoryPlatform = Platform & {
  credentialValues: Map<string, string>;
  storageValues: Map<string, string>;
  /** Makes every read, write or removal of that store reject. */
  failing: { credentials: boolean; storage: boolean };
  /** Every share call, in order. */
  shareCalls: ShareCall[];
  /** The replies of the next share calls, used up in order; with none left a call is shared. */
  shareReplies: ShareReply[];
  /** Every message dialog shown, in order. */
  messages: MessageDialogContent[];
  /** What the screen reader was asked to say, in order. */
  announcements: string[];
  /**
   * What the next yields to the screen wait for, used up in order: a promise holds the long
   * work split by it until the test settles it; null, or none left, lets it go on at once.
   */
  screenTurns: (Promise<void> | null)[];
  /** The prompts of every device check of the owner, in order. */
  deviceChecks: string[];
  /**
   * The outcomes of the next device checks, used up in order; with none left a check is
   * `unavailable`, as in a browser or on a phone with nothing enrolled.
   */
  deviceCheckReplies: DeviceOwnerCheckOutcome[];
  /** What the snapshot store holds, as a device's store would give it back. */
  stored: { parts: StoredSnapshotParts | null };
  /** Every colour the root view behind the screens was given, in order. */
  rootBackgrounds: string[];
  /** Another instance of the app (a browser's other tab) sets or removes a stored credential. */
  changeCredentialElsewhere: (key: string, value: string | null) => void;
  /** The camera's scanner, into which a test reads codes. */
  scanner: FakeScanner;
  /** The notifications shown, in order, and whether the user allows them (asked or not). */
  notified: { title: string; body: string }[];
  notificationsAllowed: { value: boolean; asked: number; cleared: number };
  /** Moves the app to the background (false) or back to the foreground (true). */
  setActive: (isActive: boolean) => void;
};

const failure = () => Promise.reject(new Error('storage unavailable'));

/** A snapshot store in memory; `stored.parts` is what it holds, as a device's store gives it back. */
export function memorySnapshotStore() {
  const stored: { parts: StoredSnapshotParts | null } = { parts: null };
  const snapshotStore = queuedSnapshotStore({
    read: async () => stored.parts,
    readAbout: async () => stored.parts?.about ?? null,
    write: async ({ about, text }) => {
      stored.parts = { about, text: typeof text === 'string' ? text : text.join('') };
    },
    writeAbout: async (about) => {
      if (stored.parts) stored.parts = { ...stored.parts, about };
    },
    clear: async () => {
      stored.parts = null;
    },
  });
  return { stored, snapshotStore };
}

/** In-memory stand-ins for the device adapters. */
export function memoryPlatform(
  initial: { credentials?: Record<string, string>; storage?: Record<string, string> } = {},
): MemoryPlatform {
  const credentialValues = new Map(Object.entries(initial.credentials ?? {}));
  const storageValues = new Map(Object.entries(initial.storage ?? {}));
  const failing = { credentials: false, storage: false };
  const shareCalls: ShareCall[] = [];
  const shareReplies: ShareReply[] = [];
  const messages: MessageDialogContent[] = [];
  const deviceChecks: string[] = [];
  const deviceCheckReplies: DeviceOwnerCheckOutcome[] = [];
  const announcements: string[] = [];
  const rootBackgrounds: string[] = [];
  const { stored, snapshotStore } = memorySnapshotStore();
  const credentialWatchers = new Set<{ key: string; onChange: (value: string | null) => void }>();
  const scanner = fakeScanner();
  const notified: { title: string; body: string }[] = [];
  const notificationsAllowed = { value: true, asked: 0, cleared: 0 };
  const activityListeners = new Set<(isActive: boolean) => void>();
  let isActive = true;
  const platform: MemoryPlatform = {
    notified,
    notificationsAllowed,
    notifications: {
      isAvailable: true,
      allow: async () => {
        notificationsAllowed.asked += 1;
        return notificationsAllowed.value;
      },
      show: async (title, body) => {
        notified.push({ title, body });
      },
      clear: async () => {
        notificationsAllowed.cleared += 1;
        notified.length = 0;
      },
    },
    activity: {
      isActive: () => isActive,
      onChange: (listener) => {
        activityListeners.add(listener);
        return () => activityListeners.delete(listener);
      },
    },
    setActive: (next) => {
      isActive = next;
      for (const listener of [...activityListeners]) listener(next);
    },
    stored,
    scanner,
    loadScanner: scanner.load,
    snapshotStore,
    digest: testDigest,
    watchCredential: (key, onChange) => {
      const watcher = { key, onChange };
      credentialWatchers.add(watcher);
      return () => credentialWatchers.delete(watcher);
    },
    changeCredentialElsewhere: (key, value) => {
      if (value === null) credentialValues.delete(key);
      else credentialValues.set(key, value);
      for (const watcher of credentialWatchers) if (watcher.key === key) watcher.onChange(value);
    },
    credentialValues,
    storageValues,
    failing,
    shareCalls,
    shareReplies,
    messages,
    deviceChecks,
    deviceCheckReplies,
    hasDeviceOwnerCheck: true,
    checkDeviceOwner: async (prompt) => {
      deviceChecks.push(prompt);
      return deviceCheckReplies.shift() ?? 'unavailable';
    },
    rootBackgrounds,
    setRootBackground: (color) => {
      rootBackgrounds.push(color);
    },
    announcements,
    announce: (message) => {
      announcements.push(message);
    },
    showMessage: (title, text) => {
      messages.push({ title, text });
    },
    randomBytes: seededRandomBytes(1),
    screenTurns: [],
    yieldToScreen: () => platform.screenTurns.shift() ?? Promise.resolve(),
    // The slices of a reading do not use up the screen turns that a test hands in.
    snapshots: createInThreadSnapshotReader(
      () => platform.yieldToScreen(),
      snapshotStore,
      (algorithm, text) => platform.digest(algorithm, text),
      () => Promise.resolve(),
    ),
    share: async (title, message, options) => {
      shareCalls.push(options ? { title, message, options } : { title, message });
      const reply = shareReplies.shift() ?? 'shared';
      if (reply instanceof Error) throw reply;
      return reply;
    },
    credentials: {
      read: async (key) => (failing.credentials ? failure() : (credentialValues.get(key) ?? null)),
      write: async (key, value) => {
        if (failing.credentials) return failure();
        credentialValues.set(key, value);
      },
      remove: async (key) => {
        if (failing.credentials) return failure();
        credentialValues.delete(key);
      },
    },
    storage: {
      readMany: async (keys) => {
        if (failing.storage) return failure();
        return Object.fromEntries(keys.map((key) => [key, storageValues.get(key) ?? null]));
      },
      write: async (key, value) => {
        if (failing.storage) return failure();
        storageValues.set(key, value);
      },
      remove: async (key) => {
        if (failing.storage) return failure();
        storageValues.delete(key);
      },
    },
  };
  return platform;
}

/**
 * Makes the platform's snapshot reader hold each model back until the test releases it, as a
 * worker still handing a large catalogue over would: a dashboard part asked for comes at once.
 */
export function holdSnapshotModels(platform: Platform) {
  const reader = platform.snapshots;
  const held: (() => void)[] = [];
  const read = jest.fn(
    (reply: SnapshotText, scope: string, onDashboard?: (part: DivaData) => void) =>
      reader
        .read(reply, scope, onDashboard)
        .then(
          (model) => new Promise<DivaData | null>((resolve) => held.push(() => resolve(model))),
        ),
  );
  platform.snapshots = { ...reader, read };
  return { read, release: () => held.splice(0).forEach((resolve) => resolve()) };
}
