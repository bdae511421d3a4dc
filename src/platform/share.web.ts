import { ShareError } from './ShareError';
import type { ShareOptions, ShareOutcome } from './types';

const CSV_TYPE = 'text/csv;charset=utf-8';

// A browser has no share sheet for a file of text. With `asFile` the text is downloaded as a
// file named by the title, and the hand-over counts as downloaded once the download has
// started (the browser does not say whether the user kept the file). Without it, the text goes to the
// browser's own share dialog where there is one (a cancelled dialog counts as dismissed), and
// the call fails where there is none (a ShareError).
export async function share(
  title: string,
  message: string,
  options?: ShareOptions,
): Promise<ShareOutcome> {
  if (options?.asFile) {
    download(title, message);
    return 'downloaded';
  }
  if (typeof navigator.share !== 'function') {
    throw new ShareError('unavailable');
  }
  try {
    await navigator.share({ title, text: message });
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}

function download(fileName: string, text: string): void {
  // A Blob made from a string is written as UTF-8, so a leading U+FEFF becomes the byte
  // order mark that spreadsheets look for.
  const url = URL.createObjectURL(new Blob([text], { type: CSV_TYPE }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked after the click has been handled, so the download can still read the text.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
