import { createBackEntries, type OpenBackEntry } from './backEntries';

let entries: OpenBackEntry | null = null;

/** The browser's Back closes the topmost open sheet or dialog; set up on first use. */
export const openBackEntry: OpenBackEntry = (onBack) => {
  entries ??= createBackEntries(window.history, window);
  return entries(onBack);
};
