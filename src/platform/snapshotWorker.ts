// The browser's snapshot worker: reads snapshot replies and builds their model off the page's
// thread, holding the last snapshot for the next reply and for another firm scope.
import { SnapshotHolder } from '../data';
import {
  answerSnapshotRequest,
  repliesOf,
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
const holder = new SnapshotHolder();

scope.onmessage = (event) => {
  for (const reply of repliesOf(answerSnapshotRequest(holder, event.data), SLICE)) {
    scope.postMessage(reply, reply.kind === 'head' ? transferablesOf(reply.head) : []);
  }
};
