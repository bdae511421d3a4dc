/** A monospaced face for codes; iOS has no generic "monospace" family. */
export const MONOSPACE_FONT = 'Menlo';
