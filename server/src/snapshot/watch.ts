import { watch as watchFolder } from 'node:fs';
import path from 'node:path';

/** A writer's temporary file and rename come as several events; they make one change. */
export const SETTLE_MS = 50;

/** How a folder is watched: `fs.watch`'s shape, which a test may stand in for. */
export type WatchFolder = (
  folder: string,
  options: { persistent: boolean },
  listener: (event: string, changed: string | Buffer | null) => void,
) => { close(): void; on(event: 'error', listener: () => void): unknown };

/**
 * Calls `onChange` shortly after the file is written, replaced by a rename or removed. The
 * folder is watched, not the file, because a file renamed over the old one is a new file.
 * Returns a function that stops watching. Where the system cannot watch, nothing is called
 * (the server's check of the file's time at each status request still sees a change).
 */
export function watchSnapshotFile(
  file: string,
  onChange: () => void,
  watch: WatchFolder = watchFolder,
): () => void {
  const name = path.basename(file);
  let timer: NodeJS.Timeout | null = null;
  let watcher: ReturnType<WatchFolder> | null = null;
  try {
    watcher = watch(path.dirname(file), { persistent: false }, (_event, changed) => {
      if (changed !== null && changed.toString() !== name) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        onChange();
      }, SETTLE_MS);
    });
    watcher.on('error', () => watcher?.close());
  } catch {
    watcher = null;
  }
  return () => {
    if (timer) clearTimeout(timer);
    watcher?.close();
  };
}
