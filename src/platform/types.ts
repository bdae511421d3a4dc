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

export type ShareOutcome = 'shared' | 'dismissed';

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

export type Platform = {
  credentials: CredentialStore;
  storage: KeyValueStorage;
  share: ShareText;
};
