import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { writeTextInSlices } from './fileText';
import { ShareError } from './ShareError';
import type { ShareOptions, ShareOutcome } from './types';

const CSV_TYPE = 'text/csv';
const CSV_UTI = 'public.comma-separated-values-text';

/**
 * Hands a text to the phone's share sheet. A short text goes as the message itself (the title
 * becomes its subject on iOS and the sheet's heading on Android; Android reports every
 * hand-over as shared). With `asFile` the text is written, as UTF-8, to a file of the app's
 * cache named by the title, and the file is shared: a text of megabytes would not fit the
 * system's hand-over to another app, and mail, Drive or a spreadsheet app receive a file.
 * Neither platform says what the user did with the file, so that hand-over resolves `opened`.
 * A failure rejects with a ShareError, which says its kind.
 */
export async function share(
  title: string,
  message: string,
  options?: ShareOptions,
): Promise<ShareOutcome> {
  if (options?.asFile) return shareAsFile(title, message);
  let result: Awaited<ReturnType<typeof Share.share>>;
  try {
    result = await Share.share({ title, message }, { subject: title, dialogTitle: title });
  } catch (error) {
    throw new ShareError('sheet-failed', error);
  }
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

async function shareAsFile(fileName: string, text: string): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync().catch(() => false))) {
    throw new ShareError('unavailable');
  }
  let file: File;
  try {
    file = await writeFile(fileName, text);
  } catch (error) {
    throw new ShareError('file-not-written', error);
  }
  try {
    await Sharing.shareAsync(file.uri, { mimeType: CSV_TYPE, UTI: CSV_UTI, dialogTitle: fileName });
  } catch (error) {
    throw new ShareError('sheet-failed', error);
  }
  return 'opened';
}

/** Writes the text over any earlier file of that name, a slice at a time. */
async function writeFile(fileName: string, text: string): Promise<File> {
  const file = new File(Paths.cache, fileName);
  await writeTextInSlices(file, text);
  return file;
}
