// A browser has no keychain: the web build keeps the session token in the page's local
// storage, which any script of the same origin can read. The server ends tokens on sign-out,
// deactivation and password change, which limits what a copied token is worth.

function storage(): Storage {
  return globalThis.localStorage;
}

export const credentialStore = {
  read: async (key: string): Promise<string | null> => storage().getItem(key),
  write: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(key),
};
