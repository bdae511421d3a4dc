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

export type Platform = {
  credentials: CredentialStore;
  storage: KeyValueStorage;
};
