import type { File } from 'expo-file-system';

import { yieldToScreen } from './yieldToScreen';

/** Characters written to a file at a time, with the screen's turn between two writes. */
export const FILE_WRITE_SLICE = 256 * 1024;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Writes a text as UTF-8 over the file's content, a slice at a time; a text in pieces is
 * written piece after piece, each in slices. Gives the characters written.
 */
export async function writeTextInSlices(
  file: File,
  text: string | readonly string[],
): Promise<number> {
  file.create({ overwrite: true, intermediates: true });
  let written = 0;
  for (const piece of typeof text === 'string' ? [text] : text) {
    for (let start = 0; start < piece.length;) {
      let end = Math.min(start + FILE_WRITE_SLICE, piece.length);
      // A slice never ends between the two halves of a character beyond the 16-bit range.
      if (end < piece.length && isHighSurrogate(piece.charCodeAt(end - 1))) end -= 1;
      file.write(piece.slice(start, end), { append: true });
      written += end - start;
      start = end;
      await yieldToScreen();
    }
  }
  return written;
}
