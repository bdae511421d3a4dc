// The browser's snapshot worker: reads snapshot replies and builds their model off the page's
// thread, holding the last snapshot for the next reply and for another firm scope, and hands
// back a later model as its changed rows where it can.
import {
  snapshotAnswerer,
  transferablesOf,
  type SnapshotReply,
  type SnapshotRequest,
} from './snapshotWorkerProtocol';

type WorkerScope = {
  onmessage: ((event: MessageEvent<SnapshotRequest>) => void) | null;
  postMessage(reply: SnapshotReply, transfer: Transferable[]): void;
};

// Taking over a slice of this many rows stays well inside a frame on a slow phone's browser.
const SLICE = 1000;

const scope = globalThis as unknown as WorkerScope;
const answer = snapshotAnswerer(SLICE);

scope.onmessage = (event) => {
  answer(event.data, (reply) => {
    const moved = reply.kind === 'head' || reply.kind === 'patch';
    scope.postMessage(reply, moved ? transferablesOf(reply.head) : []);
  });
};
