// A browser has no keychain: the web build keeps the session token in the page's local
// storage, which any script of the same origin can read. Signing out asks the server to end
// the token's session; the server also ends sessions on deactivation, deletion and a new
// password, and after the idle time, which limits what a copied token is worth.

function storage(): Storage {
  return globalThis.localStorage;
}

export const credentialStore = {
  read: async (key: string): Promise<string | null> => storage().getItem(key),
  write: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  remove: async (key: string): Promise<void> => storage().removeItem(key),
};
