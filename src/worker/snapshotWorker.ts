// The browser's snapshot worker, a program of its own beside the page's: it sends the snapshot
// requests, reads their replies and builds their model off the page's thread, holding the last
// snapshot for the next reply and for another firm scope, and hands back a later model as its
// changed rows where it can. It keeps the stored snapshot too, so that a reply's text never
// crosses to the page. It joins the client's request to the device's engine as the app's entry
// joins the screens to the state.
import { apiFetchDiva } from '../api';
import { digest } from '../platform/digest';
import { serveSnapshotRequests, type WorkerScope } from '../platform/snapshotWorkerProtocol';
import { snapshotStore } from '../platform/snapshotStore';

// Taking over a slice of this many rows stays well inside a frame on a slow phone's browser.
const SLICE = 1000;

serveSnapshotRequests(
  globalThis as unknown as WorkerScope,
  SLICE,
  snapshotStore,
  digest,
  apiFetchDiva,
);
