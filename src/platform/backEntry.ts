import type { OpenBackEntry } from './backEntries';

/** A phone's back action reaches the open modal through its own close request: nothing to do. */
export const openBackEntry: OpenBackEntry = () => () => {};
