import type { File } from 'expo-file-system';

import { yieldToScreen } from './yieldToScreen';

/** Characters written to a file at a time, with the screen's turn between two writes. */
export const FILE_WRITE_SLICE = 256 * 1024;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Writes a text as UTF-8 over the file's content, a slice at a time. */
export async function writeTextInSlices(file: File, text: string): Promise<void> {
  file.create({ overwrite: true, intermediates: true });
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + FILE_WRITE_SLICE, text.length);
    // A slice never ends between the two halves of a character beyond the 16-bit range.
    if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
    file.write(text.slice(start, end), { append: true });
    start = end;
    if (start < text.length) await yieldToScreen();
  }
}
