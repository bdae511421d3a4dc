/** A monospaced face for codes; Android and the web know the generic family by this name. */
export const MONOSPACE_FONT = 'monospace';
