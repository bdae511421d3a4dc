/**
 * The other tabs of the app share the page's local storage, where the session token lives: a
 * change there made in another tab comes as a storage event to this one.
 */
export function watchCredential(key: string, onChange: (value: string | null) => void) {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange(globalThis.localStorage.getItem(key));
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
