import type { DivaData } from '../data';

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
 * a phone with a ShareError, whose reason is Turkish).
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

/** A snapshot reply as the reader takes it: its text, and the entity tag the server sent. */
export type SnapshotText = {
  text: string;
  etag: string | null;
  /** The text is the server's difference from the held snapshot. */
  difference?: boolean;
};

/**
 * Reads snapshot replies and builds their model, where the device does that best: in the
 * browser off the page's thread, on a phone on the JS thread between turns of the screen.
 *
 * The reader holds one snapshot, built for one firm scope, and that held snapshot is the one
 * the screen shows: reads and rebuilds resolve one after the other in the order they were
 * asked, each after the screen's turn, and the caller shows each model at once as it resolves
 * (or ends the session, and then forgets). A null result means that the shown model stays
 * right. A read or rebuild asked before a `forget` resolves null and holds nothing. The held
 * snapshot's tag is what the next request sends (`tagFor`), so a reply "not modified" means
 * that the shown model is the server's.
 */
export type SnapshotReader = {
  /**
   * The model of a reply for a firm scope, held from now on; null when the held snapshot is
   * the same and built for that scope (it takes the reply's tag). Rejects with the reading's
   * error (InvalidSnapshotError, SnapshotFormatError, DifferenceError for a difference that
   * does not fit the held snapshot), holding what it held. `onDashboard`, when given, takes
   * the dashboard part of a whole reply's model ahead of the model, unless the reading is
   * forgotten first.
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
  /** Forgets the held snapshot. */
  forget(): void;
};

/**
 * What reads and builds snapshots for a reader: the same three operations without the order,
 * the screen's turns or the tag, which the reader keeps (`heldSnapshotReader`).
 */
export type SnapshotEngine = {
  /**
   * As the reader's `read`, without its tag check: null only for a reply without a tag whose
   * text is the held one's, for the held scope.
   */
  read(
    text: string,
    etag: string | null,
    scope: string,
    difference?: boolean,
    onDashboard?: (part: DivaData) => void,
  ): Promise<DivaData | null>;
  /** The held snapshot's model for a firm scope; null when none is held. */
  rebuild(scope: string): Promise<DivaData | null>;
  forget(): void;
};

/**
 * How the device's own check of who holds it ended: `passed`; `failed` (refused or cancelled:
 * nothing is shown); `unavailable` (nothing enrolled, or no such check, as in a browser: the
 * app asks for the user's own password instead).
 */
export type DeviceOwnerCheckOutcome = 'passed' | 'failed' | 'unavailable';

/** Asks the device to check its owner, with a prompt saying why. */
export type DeviceOwnerCheck = (prompt: string) => Promise<DeviceOwnerCheckOutcome>;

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
  write(parts: SnapshotToStore): Promise<void>;
  /** Replaces the record alone while a text is stored; does nothing otherwise. */
  writeAbout(about: string): Promise<void>;
  clear(): Promise<void>;
};

/** Colours the root view behind every screen (the theme's page colour). */
export type SetRootBackground = (color: string) => void;

export type Platform = {
  credentials: CredentialStore;
  storage: KeyValueStorage;
  share: ShareText;
  showMessage: ShowMessage;
  randomBytes: RandomBytes;
  yieldToScreen: YieldToScreen;
  snapshots: SnapshotReader;
  checkDeviceOwner: DeviceOwnerCheck;
  announce: Announce;
  snapshotStore: SnapshotStore;
  setRootBackground: SetRootBackground;
};
