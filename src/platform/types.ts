import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { DivaData } from '../data';
import type { CameraProblem } from './cameraProblems';

/** What the app needs of the device; tests hand in stand-ins of the same shape. */
export type CredentialStore = {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type KeyValueStorage = {
  readMany(keys: readonly string[]): Promise<Record<string, string | null>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/**
 * What became of a hand-over: `downloaded`, a browser saved the text as a file (`asFile`);
 * `opened`, a phone's sheet offered the file and the device does not say what the user did.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'opened';

export type ShareOptions = {
  /**
   * The message is the content of a file named by the title (the stock CSV). A phone writes
   * the file to the app's cache and shares it; a browser, which has no share sheet for it,
   * downloads the file.
   */
  asFile?: boolean;
};

/**
 * Hands a text to the share sheet; resolves with what the user did, rejects when it fails (on
 * a ShareError, which says its kind).
 */
export type ShareText = (
  title: string,
  message: string,
  options?: ShareOptions,
) => Promise<ShareOutcome>;

/** Shows a message with a title, a text and one "Tamam" button. */
export type ShowMessage = (title: string, text: string) => void;

export type MessageDialogContent = { title: string; text: string };

/** `count` bytes from a cryptographically secure source. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * Resolves once the device has had the chance to draw and to take input: long work split
 * by it never holds the screen for all of its parts at once.
 */
export type YieldToScreen = () => Promise<void>;

/**
 * A reply's text that the engine fetched and keeps where it reads (a worker's), by its number:
 * the text itself never comes to the page.
 */
export type KeptText = { kept: number };

/** A snapshot reply as the reader takes it: its text, and the entity tag the server sent. */
export type SnapshotText = {
  text: string | KeptText;
  etag: string | null;
  /** The text is the server's difference from the held snapshot. */
  difference?: boolean;
};

/**
 * A snapshot request: the server, the session's token, whether the server is to read its DIVA
 * data anew (`sync`), the held entity tag (null for none) and whether a difference from it can
 * be taken. Plain data, so that a worker can send it itself.
 */
export type SnapshotAsk = {
  serverUrl: string;
  token: string;
  sync: boolean;
  etag: string | null;
  difference: boolean;
};

/** The server's snapshot age and its limit, in seconds, as its snapshot replies state them. */
export type SnapshotReplyAge = { ageSeconds: number; maxAgeSeconds: number; kept?: boolean };

/**
 * A snapshot request's reply: not modified (the held snapshot is the server's), or a reply to
 * read, whose text is `T` (the text itself, or where the engine keeps it).
 */
export type FetchedSnapshot<T = string | KeptText> = (
  { notModified: true } | { notModified: false; text: T; etag: string | null; difference: boolean }
) & { age?: SnapshotReplyAge };

/**
 * Sends a snapshot request on the thread it runs on and gives its reply with the text read; it
 * rejects with the client's failures (each carries its `failure`).
 */
export type FetchSnapshot = (ask: SnapshotAsk) => Promise<FetchedSnapshot<string>>;

/** Who a stored snapshot belongs to: the key of its session (a hash), and the state's record. */
export type StoredOwner = { key: string; owner: unknown };

/**
 * Reads snapshot replies and builds their model, where the device does that best: in the
 * browser off the page's thread, on a phone on the JS thread between turns of the screen; and
 * keeps the held version on the device, as the server's own reply text.
 *
 * The reader holds one snapshot, built for one firm scope, and that held snapshot is the one
 * the screen shows: its operations resolve one after the other in the order they were asked,
 * reads and rebuilds each after the screen's turn, and the caller shows each model at once as
 * it resolves (or ends the session, and then forgets). A null result means that the shown
 * model stays right. An operation asked before a `forget` resolves null and does nothing. The
 * held snapshot's tag is what the next request sends (`tagFor`), so a reply "not modified"
 * means that the shown model is the server's.
 */
export type SnapshotReader = {
  /**
   * Sends a snapshot request where the engine reads (in a worker, so that a large catalogue's
   * text is never the page's), `fetchHere` being the request on this thread for an engine that
   * reads here. It does not wait for reads or other operations asked before. Rejects with the
   * request's failure, as `fetchHere` would.
   */
  fetch(ask: SnapshotAsk, fetchHere: FetchSnapshot): Promise<FetchedSnapshot>;
  /**
   * The model of a reply for a firm scope, held from now on; null when the reply has the held
   * tag for that scope. Rejects with the reading's error (InvalidSnapshotError,
   * SnapshotFormatError, DifferenceError for a difference that does not lead to its tag from
   * the held snapshot), holding what it held. `onDashboard`, when given, takes the dashboard
   * part of a whole reply's model ahead of the model, unless the reading is forgotten first.
   */
  read(
    reply: SnapshotText,
    scope: string,
    onDashboard?: (part: DivaData) => void,
  ): Promise<DivaData | null>;
  /**
   * The held snapshot's model for another firm scope, held from now on; null when none is
   * held or it is held for that scope. Rejects with the building's error, holding what it held.
   */
  rebuild(scope: string): Promise<DivaData | null>;
  /** The firm scope of the held snapshot; null when none is held. */
  heldScope(): string | null;
  /** The held snapshot's entity tag when it is held for this scope; null otherwise. */
  tagFor(scope: string): string | null;
  /** Forgets the held snapshot (not the stored one). */
  forget(): void;
  /**
   * Stores the held version for its owner: the server's reply text for its tag, checked, and
   * a record of the owner and the dashboard part. Stores nothing when the text does not check.
   */
  store(owner: StoredOwner): Promise<void>;
  /** The stored record with a newer owner record, when the stored version is the held one. */
  confirm(owner: StoredOwner): Promise<void>;
  /**
   * The model of the stored snapshot of the session `key` and version `tag`, held from now on;
   * null (and the stored snapshot removed) when none is stored, it is another's, or its text is
   * not the server's text for its tag.
   */
  restore(key: string, tag: string, scope: string): Promise<DivaData | null>;
  /** Removes the stored snapshot; with a key, only when it is that session's (or unreadable). */
  clearStored(key?: string): Promise<void>;
};

/**
 * What reads, builds and stores snapshots for a reader: the same operations without the order,
 * the screen's turns or the tag, which the reader keeps (`heldSnapshotReader`).
 */
export type SnapshotEngine = {
  /** As the reader's `fetch`. */
  fetch(ask: SnapshotAsk, fetchHere: FetchSnapshot): Promise<FetchedSnapshot>;
  /** Lets a fetched text go unread (the reply had the held tag). */
  release(text: KeptText): void;
  /** As the reader's `read`, without its tag check. */
  read(
    text: string | KeptText,
    etag: string | null,
    scope: string,
    difference?: boolean,
    onDashboard?: (part: DivaData) => void,
  ): Promise<DivaData | null>;
  /** The held snapshot's model for a firm scope; null when none is held. */
  rebuild(scope: string): Promise<DivaData | null>;
  forget(): void;
  store(owner: StoredOwner): Promise<void>;
  confirm(owner: StoredOwner): Promise<void>;
  restore(key: string, tag: string, scope: string): Promise<DivaData | null>;
  clearStored(key?: string): Promise<void>;
};

/**
 * How the device's own check of who holds it ended: `passed`; `failed` (refused or cancelled:
 * nothing is shown); `unavailable` (nothing enrolled, or no such check, as in a browser: the
 * app asks for the user's own password instead).
 */
export type DeviceOwnerCheckOutcome = 'passed' | 'failed' | 'unavailable';

/** Asks the device to check its owner, with a prompt saying why. */
export type DeviceOwnerCheck = (prompt: string) => Promise<DeviceOwnerCheckOutcome>;

/** SHA-1 (content) or SHA-256 of a text's UTF-8 bytes, in base64url without padding. */
export type Digest = (algorithm: 'SHA-1' | 'SHA-256', text: string) => Promise<string>;

/** Has the screen reader say a message without moving the focus; nothing without one. */
export type Announce = (message: string) => void;

/**
 * One stored snapshot: `about`, a small record of whose it is and how fresh (the state's own
 * text, read back as written), and `text`, the snapshot in the server's form.
 */
export type StoredSnapshotParts = { about: string; text: string };

/** A snapshot to store: its text whole, or in pieces that joined in order are the text. */
export type SnapshotToStore = { about: string; text: string | readonly string[] };

/**
 * The last good snapshot kept on the device, one at a time. Operations run one after the other
 * in the order asked; each write replaces what was stored as a whole or not at all, so that a
 * read never finds a new text beside an old record. A read finds null when nothing is stored,
 * or what is stored cannot be read (a damaged or half-written file is removed); it never
 * rejects.
 */
export type SnapshotStore = {
  read(): Promise<StoredSnapshotParts | null>;
  /** The record alone, without reading the text; null when nothing is stored. */
  readAbout(): Promise<string | null>;
  write(parts: SnapshotToStore): Promise<void>;
  /** Replaces the record alone while a text is stored; does nothing otherwise. */
  writeAbout(about: string): Promise<void>;
  clear(): Promise<void>;
};

/** Notifications the app shows itself, with no push service. */
export type LocalNotifications = {
  /** False where the device has none for the app (a browser): nothing offers them there. */
  isAvailable: boolean;
  /** Whether the app may show them, asking the user when it may still ask; never rejects. */
  allow(): Promise<boolean>;
  show(title: string, body: string): Promise<void>;
  /** Removes those shown (at sign-out: they may be of another account's data). */
  clear(): Promise<void>;
};

/** Whether the app is in the foreground, and its changes (the background, back again). */
export type AppActivity = {
  isActive(): boolean;
  /** Calls `listener` with true on coming back to the foreground, false on leaving it. */
  onChange(listener: (isActive: boolean) => void): () => void;
};

/**
 * How the app gets a newer version: a phone app as an update from its store, a page by being
 * loaded again (`reload`, which a phone app has none of).
 */
export type AppRenewal = { way: 'update' | 'reload'; reload: (() => void) | null };

/** Colours the root view behind every screen (the theme's page colour). */
export type SetRootBackground = (color: string) => void;

/** What the camera's scanner view is told and tells. */
export type ScannerViewProps = {
  /** Lights the camera's torch, where it has one. */
  isTorchOn: boolean;
  /** Every code read off a label, as read (the caller counts repeats once). */
  onRead: (code: string) => void;
  /** The camera shows its picture; `hasTorch` says whether it has a torch to switch. */
  onReady: (hasTorch: boolean) => void;
  /** The camera cannot be used (none, no permission, taken), and why. */
  onUnavailable: (problem: CameraProblem) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The camera's scanner: a view that shows the camera's picture and reads the codes on labels
 * in it. The camera permission is asked for when it first shows.
 */
export type ScannerModule = { ScannerView: ComponentType<ScannerViewProps> };

/** Loads the scanner's code, which the browser fetches as a file of its own on first use. */
export type LoadScanner = () => Promise<ScannerModule>;

export type Platform = {
  credentials: CredentialStore;
  storage: KeyValueStorage;
  share: ShareText;
  showMessage: ShowMessage;
  randomBytes: RandomBytes;
  yieldToScreen: YieldToScreen;
  snapshots: SnapshotReader;
  checkDeviceOwner: DeviceOwnerCheck;
  /** The device has a check of its own owner (a phone); a browser has none. */
  hasDeviceOwnerCheck: boolean;
  announce: Announce;
  snapshotStore: SnapshotStore;
  setRootBackground: SetRootBackground;
  digest: Digest;
  /**
   * Calls back when another instance of the app on this device (a browser's other tab)
   * changes the stored value of `key`, with its new value; returns the stop. A phone runs one
   * instance and never calls back.
   */
  watchCredential(key: string, onChange: (value: string | null) => void): () => void;
  loadScanner: LoadScanner;
  notifications: LocalNotifications;
  activity: AppActivity;
};
