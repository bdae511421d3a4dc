// The browser's snapshot worker: reads snapshot replies and builds their model off the page's
// thread, holding the last snapshot for the next reply and for another firm scope, and hands
// back a later model as its changed rows where it can. It keeps the stored snapshot too, so
// that the snapshot's text never crosses to the page.
import { digest } from './digest';
import { serveSnapshotRequests, type WorkerScope } from './snapshotWorkerProtocol';
import { snapshotStore } from './snapshotStore';

// Taking over a slice of this many rows stays well inside a frame on a slow phone's browser.
const SLICE = 1000;

serveSnapshotRequests(globalThis as unknown as WorkerScope, SLICE, snapshotStore, digest);
