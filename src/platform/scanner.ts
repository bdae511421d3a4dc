import type { LoadScanner } from './types';

// The camera's code stays out of the first script: the browser fetches it when the scanner
// first opens (a phone's bundle holds it anyway).
export const loadScanner: LoadScanner = () => import('./cameraScanner');
