// What the web app keeps of the snapshot on the device, read from the page without changing it.
// The browser store keeps a record under `about` and, under `text`, the list of the names of
// the text's parts, each part under its own key.
import type { Page } from 'playwright-core';

/** The snapshot store's keys and the record under `text`; null when the page has no such store. */
export type SnapshotStoreContents = { keys: string[]; text: unknown } | null;

/**
 * Runs in the page (pass it to `page.evaluate`). Opening a database that is not there yet
 * makes an empty one, after which the app's own opening would never make its store: the probe
 * stops such an opening instead of making it, and closes the database it opened.
 */
export function snapshotStoreContents(): Promise<SnapshotStoreContents> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('kavrena');
    opening.onupgradeneeded = () => opening.transaction?.abort();
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('snapshot')) {
        db.close();
        resolve(null);
        return;
      }
      const tx = db.transaction('snapshot');
      const keys = tx.objectStore('snapshot').getAllKeys();
      const text = tx.objectStore('snapshot').get('text');
      tx.oncomplete = () => {
        db.close();
        resolve({ keys: keys.result.map(String), text: text.result as unknown });
      };
      tx.onabort = () => {
        db.close();
        resolve(null);
      };
    };
  });
}

/** Whether the contents are a whole stored snapshot: the parts' names and the record. */
function holdsSnapshot(contents: SnapshotStoreContents): boolean {
  return (
    contents !== null &&
    Array.isArray(contents.text) &&
    contents.text.length > 0 &&
    contents.keys.includes('about')
  );
}

/** Whether the page has the whole snapshot stored on the device. */
export async function snapshotStored(page: Page): Promise<boolean> {
  return holdsSnapshot(await page.evaluate(snapshotStoreContents));
}

/** Waits until the page has the whole snapshot stored, asking every `pollMs`. */
export async function waitForStoredSnapshot(page: Page, timeoutMs: number, pollMs = 250) {
  const until = Date.now() + timeoutMs;
  while (!(await snapshotStored(page))) {
    if (Date.now() > until) throw new Error(`the snapshot was not stored in ${timeoutMs} ms`);
    await page.waitForTimeout(pollMs);
  }
}
