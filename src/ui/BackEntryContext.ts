import { createContext } from 'react';

/**
 * Registers an open sheet or dialog with the page's Back (the browser's history); the returned
 * function says it has closed. The app hands in the platform's; without one, Back is the
 * modal's own close request alone, as on a phone.
 */
export type OpenBackEntry = (onBack: () => void) => () => void;

const noBackEntry: OpenBackEntry = () => () => {};

export const BackEntryContext = createContext<OpenBackEntry>(noBackEntry);
