// Why the camera cannot scan (the scanner offers typing then); the state words each kind.

/**
 * `denied` on a phone (granted again in its settings), `denied-in-browser` in a page (granted
 * at the address bar); `no-camera` none to use; `busy` taken by another app; `no-browser-camera`
 * a browser without camera access (outside https); `failed` anything else; `reader-not-loaded`
 * the code reader's file could not be fetched.
 */
export type CameraProblem =
  | 'denied'
  | 'denied-in-browser'
  | 'no-camera'
  | 'busy'
  | 'no-browser-camera'
  | 'failed'
  | 'reader-not-loaded';

/** Why the browser's camera did not open, from the error `getUserMedia` rejected with. */
export function browserCameraProblem(error: unknown): CameraProblem {
  // A DOMException, which is not an Error everywhere.
  const name =
    typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied-in-browser';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'no-camera';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'failed';
  }
}
