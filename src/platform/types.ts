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

export type Platform = {
  credentials: CredentialStore;
  storage: KeyValueStorage;
  share: ShareText;
  showMessage: ShowMessage;
  randomBytes: RandomBytes;
  yieldToScreen: YieldToScreen;
};
