/** A phone runs one instance of the app: no other instance changes its stored values. */
export function watchCredential(_key: string, _onChange: (value: string | null) => void) {
  return () => {};
}
