import { createBackEntries, type OpenBackEntry } from './backEntries';

/** The browser's Back closes the topmost open sheet or dialog. */
export const openBackEntry: OpenBackEntry = createBackEntries(window.history, window);
