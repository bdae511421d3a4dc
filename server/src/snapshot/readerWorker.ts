// Runs in a worker thread: builds the demo data or reads the snapshot file, and hands back
// the firms already serialised with their differences from the versions before, so none of that work holds up the server's event loop.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { parentPort, workerData } from 'node:worker_threads';

import { encodeCatalogue } from './catalogue';
import { productCounts } from './completeness';
import { encodeDashboards } from './dashboard';
import { createDemoSource } from './demo';
import { createFileSource } from './file';
import { readKeptSnapshot } from './keptSnapshot';
import type { EncodedSnapshot } from './encode';
import type { ReaderRequest, ReaderReply, SourceSpec } from './readerThread';
import type { Snapshot, SnapshotSource } from './types';
import { createVersionIndex, type VersionLimits } from './versions';

const { spec, limits } = workerData as { spec: SourceSpec; limits: VersionLimits };
const port = parentPort;
if (!port) throw new Error('the snapshot reader runs only in a worker thread');

// The demo data takes its times from the server's clock, handed over with each request.
let clockNow = Date.now();
let source: SnapshotSource | null = null;
// A read leaves its working copies behind (each item's JSON, the joined firm text), some
// hundreds of MB at 50,000 products per firm, which V8 would otherwise let pile up over several
// reads before it collects them. They are collected once each read has been handed over.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
setFlagsFromString('--no-expose-gc');

// Every version's differences from those before it are computed here, once, off the event loop.
const versions = createVersionIndex(limits);
/** The catalogue and the dashboard parts of the newest version, made once per version. */
let catalogue: { seq: number; bytes: Uint8Array } | null = null;
let dashboards: { seq: number; parts: EncodedSnapshot['dashboards'] } | null = null;

function makeSource(): SnapshotSource {
  if (spec.kind === 'file') return createFileSource(spec.file, spec.timeZone);
  return createDemoSource({
    productsPerFirm: spec.productsPerFirm,
    invoicesPerFirm: spec.invoicesPerFirm,
    now: () => clockNow,
    timeZone: spec.timeZone,
  });
}

/** What an operation reads: the source afresh, its last read, or the snapshot kept before a restart. */
async function readFor(op: ReaderRequest['op'], from: SnapshotSource): Promise<Snapshot | null> {
  if (op === 'refresh') return from.refresh();
  if (op === 'last') return from.last();
  return spec.kind === 'file' && spec.keptFile ? readKeptSnapshot(spec.keptFile) : null;
}

port.on('message', async (request: ReaderRequest) => {
  clockNow = request.now;
  let reply: ReaderReply;
  const transfer: ArrayBuffer[] = [];
  try {
    source ??= makeSource();
    const snapshot = await readFor(request.op, source);
    if (!snapshot) {
      reply = { id: request.id, ok: true, snapshot: null };
    } else {
      const stamp = request.op === 'kept' ? null : (source.stamp?.() ?? null);
      const encoded = versions.encode(snapshot, stamp, request.now);
      if (catalogue?.seq !== encoded.head.seq) {
        catalogue = { seq: encoded.head.seq, bytes: encodeCatalogue(snapshot) };
      }
      encoded.catalogue = catalogue.bytes;
      if (dashboards?.seq !== encoded.head.seq) {
        dashboards = { seq: encoded.head.seq, parts: encodeDashboards(snapshot) };
      }
      encoded.dashboards = dashboards.parts;
      encoded.productCounts = productCounts(snapshot);
      for (const firm of Object.values(encoded.firms)) {
        transfer.push(firm.json.buffer as ArrayBuffer);
      }
      for (const difference of encoded.differences) {
        for (const json of Object.values(difference.firms)) {
          transfer.push(json.buffer as ArrayBuffer);
        }
      }
      reply = { id: request.id, ok: true, snapshot: encoded };
    }
  } catch (err) {
    reply = { id: request.id, ok: false, message: (err as Error).message };
  }
  port.postMessage(reply, transfer);
  collectGarbage();
});
