// The browser's snapshot worker: reads snapshot replies and builds their model off the page's
// thread, holding the last snapshot for the next reply and for another firm scope, and hands
// back a later model as its changed rows where it can.
import { serveSnapshotRequests, type WorkerScope } from './snapshotWorkerProtocol';

// Taking over a slice of this many rows stays well inside a frame on a slow phone's browser.
const SLICE = 1000;

serveSnapshotRequests(globalThis as unknown as WorkerScope, SLICE);
