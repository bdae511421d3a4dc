// Entry of the snapshot reader's worker thread: the server runs as TypeScript through tsx,
// whose loader a worker thread does not inherit, so the reader is imported through it.
import { workerData } from 'node:worker_threads';

const { entry } = workerData;
if (entry.endsWith('.ts')) {
  const { tsImport } = await import('tsx/esm/api');
  await tsImport(entry, import.meta.url);
} else {
  await import(entry);
}
