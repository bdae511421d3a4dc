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

/** `downloaded`: a browser saved the text as a file instead of sharing it (`asFile`). */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export type ShareOptions = {
  /**
   * The message is the content of a file named by the title (the stock CSV). A phone still
   * shares it as text; a browser, which has no share sheet for it, downloads the file.
   */
  asFile?: boolean;
};

/** Hands a text to the share sheet; resolves with what the user did, rejects when it fails. */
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
 * Reads snapshot replies and builds their model, where the device does that best: in the
 * browser off the page's thread, on a phone on the JS thread between two turns of the screen.
 * It holds the last snapshot built, for the next reply and for another firm scope.
 */
export type SnapshotReader = {
  /**
   * The model of a reply's text for a firm scope; null when it is the held snapshot, built for
   * that scope. Rejects with the reading's error (InvalidSnapshotError, SnapshotFormatError).
   */
  read(text: string, scope: string): Promise<DivaData | null>;
  /** The held snapshot's model for another firm scope; null when none is held. */
  rebuild(scope: string): Promise<DivaData | null>;
  /** Forgets the held snapshot. */
  forget(): void;
};

export type Platform = {
  credentials: CredentialStore;
  storage: KeyValueStorage;
  share: ShareText;
  showMessage: ShowMessage;
  randomBytes: RandomBytes;
  yieldToScreen: YieldToScreen;
  snapshots: SnapshotReader;
};
