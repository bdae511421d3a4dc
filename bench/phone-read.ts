// What reading a large snapshot on a phone's JS thread costs the screen: the reader that
// phones use, with the screen's turn as a timer turn, reads the server's demo catalogue
// (KAVRENA_DEMO_PRODUCTS per firm, 50,000 unless set) while a timer ticks beside it as the
// screen would; the longest gap between two ticks is the longest task the screen waited for.
// Run it without a JIT, as Hermes runs: `npm run bench:phone` (node --jitless). Also prints the
// heap that the reader and the shown model hold once a snapshot is built and its text is gone,
// and, first, the longest single step (the part of the work that no turn of the screen can cut)
// of the reads a user waits on: a sign-in (the whole reply), keeping it on the device, a changed
// update (the server's difference from the held snapshot, as the sync asks for it) and a start
// from the stored copy.
import type { DivaData } from '../src/data';
import {
  createInThreadSnapshotReader,
  inThreadSnapshotEngine,
} from '../src/platform/inThreadSnapshotReader';
import type { Digest } from '../src/platform/types';
import { Worker } from 'node:worker_threads';
import { bodyText, buildDifferenceBody, buildScopeBody } from '../server/src/snapshot/scopeBody';
import { memoryStore, nodeDigest } from './nodeDevice';
import { demoVersions, makeDemoSnapshot } from './demoSnapshot';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);

type Figures = { totalMs: number; longestMs: number; tasks: number };

/**
 * The screen's turn as a phone gives it. The app yields with a zero-delay timer, which React
 * Native dispatches at once; Node holds every such timer back at least 1 ms, which over the
 * hundreds of turns of a read would count as work a phone does not do. So the bench turns
 * with `setImmediate`, which Node runs after what is waiting, without a delay.
 */
const yieldToScreen = (): Promise<void> =>
  new Promise((resolve) => {
    setImmediate(resolve);
  });

/** Runs `work` while a timer ticks; the ticks' gaps are the screen's waits. */
async function watched(work: () => Promise<unknown>): Promise<Figures> {
  const gaps: number[] = [];
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  const start = performance.now();
  await work();
  const totalMs = performance.now() - start;
  ticking = false;
  await new Promise((resolve) => setTimeout(resolve, 5));
  return { totalMs, longestMs: Math.max(...gaps), tasks: gaps.length };
}

function print(label: string, { totalMs, longestMs, tasks }: Figures): void {
  console.log(
    `phone-read: ${label}: ${totalMs.toFixed(0)} ms in all, longest task ${longestMs.toFixed(0)} ms ` +
      `(${tasks} turns of the screen)`,
  );
}

function heapMb(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return Number.NaN;
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1e6;
}

async function main(): Promise<void> {
  const jitless = process.execArgv.includes('--jitless');
  const snapshot = (await makeDemoSnapshot(PER_FIRM)) as { syncedAt: string };
  const text = JSON.stringify({ ok: true, ...snapshot });
  const changed = JSON.stringify({ ok: true, ...snapshot, syncedAt: `${snapshot.syncedAt}'` });
  console.log(
    `phone-read: ${PER_FIRM} products per firm, ${(text.length / 1e6).toFixed(1)} M characters` +
      `${jitless ? ', without a JIT' : ' (run with node --jitless for the phone figures)'}`,
  );

  const reader = createInThreadSnapshotReader(yieldToScreen, memoryStore(), nodeDigest);
  let model: DivaData | null = null;
  print(
    'first snapshot',
    await watched(async () => (model = await reader.read({ text, etag: 'a' }, 'all'))),
  );
  print(
    'the whole snapshot again, only its time changed',
    await watched(async () => (model = await reader.read({ text: changed, etag: 'b' }, 'all'))),
  );
  print(
    'same snapshot, same tag',
    await watched(() => reader.read({ text: changed, etag: 'b' }, 'all')),
  );
  print(
    'first snapshot without a tag',
    await watched(async () => (model = await reader.read({ text, etag: null }, 'all'))),
  );
  print(
    'same snapshot without a tag',
    await watched(() => reader.read({ text, etag: null }, 'all')),
  );
  print('another firm scope', await watched(async () => (model = await reader.rebuild('velmo'))));
  if (!model) throw new Error('phone-read: no model was built');

  // The heap held: a reader with one built snapshot and the model the screen shows.
  reader.forget();
  model = null;
  const before = heapMb();
  const held = createInThreadSnapshotReader(yieldToScreen, memoryStore(), nodeDigest);
  const shown = await held.read(
    { text: JSON.stringify({ ok: true, ...snapshot }), etag: 'a' },
    'all',
  );
  const after = heapMb();
  console.log(
    `phone-read: heap held after a build (${shown?.P.length ?? 0} products): ` +
      `${Number.isNaN(after) ? 'run with --expose-gc' : `${(after - before).toFixed(0)} MB`}`,
  );
}

/**
 * The replies of a sign-in and of a later update, as the phone's fetch hands them over: texts
 * and tags alone, so that the server's own versions are gone from the heap before the phone's
 * work is measured (a phone holds none of them). The update's difference is of two refreshes,
 * about 2 % of the products.
 */
type Replies = {
  /** Null once it is read. */
  held: { text: string; etag: string } | null;
  difference: { text: string; etag: string; changed: number; products: number };
};

async function replies(): Promise<Replies> {
  const { before, after } = await demoVersions(PER_FIRM, 2);
  const heldBody = buildScopeBody(before, 'all');
  const differenceBody = buildDifferenceBody(
    after,
    after.differences[after.differences.length - 1],
    'all',
  );
  if (!differenceBody) throw new Error('phone-read: no difference');
  const differenceText = bodyText(differenceBody);
  let changed = 0;
  const firms = (JSON.parse(differenceText) as { firms: Record<string, unknown> }).firms;
  for (const firm of Object.values(firms)) {
    const products = (firm as { products?: { set?: unknown[]; del?: unknown[] } }).products;
    changed += (products?.set?.length ?? 0) + (products?.del?.length ?? 0);
  }
  return {
    held: { text: bodyText(heldBody), etag: heldBody.etag },
    difference: {
      text: differenceText,
      etag: differenceBody.etag,
      changed,
      products: 2 * PER_FIRM,
    },
  };
}

/**
 * The longest stretch that no turn of the screen can cut, of each read a user waits on, on the
 * server's own replies: the phone's engine with the screen's turn after every step, so that
 * each gap between two ticks is one step, or one stretch of work between two steps.
 */
/**
 * Hashing on a thread of its own, as a phone's native digest does: the bytes are handed over
 * without a copy (Node's Web Crypto would copy them on the calling thread first).
 */
function offThreadHasher() {
  const worker = new Worker(
    `const { parentPort } = require('node:worker_threads');
     const { createHash } = require('node:crypto');
     parentPort.on('message', ({ id, algorithm, bytes }) =>
       parentPort.postMessage({ id, hash: createHash(algorithm).update(bytes).digest('base64url') }));`,
    { eval: true },
  );
  const waiting = new Map<number, (hash: string) => void>();
  let next = 0;
  worker.on('message', ({ id, hash }: { id: number; hash: string }) => {
    waiting.get(id)?.(hash);
    waiting.delete(id);
  });
  return {
    digest: (algorithm: 'SHA-1' | 'SHA-256', bytes: Uint8Array) =>
      new Promise<string>((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        const name = algorithm === 'SHA-1' ? 'sha1' : 'sha256';
        worker.postMessage({ id, algorithm: name, bytes }, [bytes.buffer as ArrayBuffer]);
      }),
    stop: () => worker.terminate(),
  };
}

async function longestSteps(): Promise<void> {
  const hasher = offThreadHasher();
  const replied: Replies = await replies();
  const { difference } = replied;

  const store = memoryStore();
  const owner = { key: 'bench', owner: null };
  // A phone hashes natively, off the JS thread: what the JS thread does is hand the text over,
  // encoded. That part is timed, the longest of each read kept with the length of its text.
  let handOver = { ms: 0, chars: 0 };
  const offThreadDigest: Digest = async (algorithm, text) => {
    const start = performance.now();
    const bytes = new TextEncoder().encode(text);
    const ms = performance.now() - start;
    if (ms > handOver.ms) handOver = { ms, chars: text.length };
    return hasher.digest(algorithm, bytes);
  };
  const everyStep = () => inThreadSnapshotEngine(yieldToScreen, store, offThreadDigest, 0);
  // Each read starts on a collected heap, as the app's does: the bench's own texts from before
  // would otherwise make the engine's collector pause in the middle of a step.
  const longest = async (work: () => Promise<unknown>) => {
    heapMb();
    handOver = { ms: 0, chars: 0 };
    const { longestMs, totalMs } = await watched(work);
    return { longestMs, totalMs, handOver };
  };
  const engine = everyStep();
  const signIn = await longest(() => {
    // The sign-in's text is the reply's, gone once it is read, as a phone's fetch result is.
    const { text, etag } = replied.held!;
    replied.held = null;
    return engine.read(text, etag, 'all', false, () => {});
  });
  // Its text is made and checked when it is first stored, after it is shown.
  const storing = await longest(() => engine.store(owner));
  const update = await longest(() => engine.read(difference.text, difference.etag, 'all', true));
  await engine.store(owner);
  // A start: a new engine over the store, which holds the updated version.
  const restarted = everyStep();
  const stored = await longest(async () => {
    if (!(await restarted.restore(owner.key, difference.etag, 'all'))) {
      throw new Error('phone-read: the stored copy was not restored');
    }
  });
  for (const [label, figures] of [
    ['sign-in', signIn],
    ['keeping it on the device after it is shown', storing],
    [
      `changed update (the difference from the held snapshot, ${difference.changed} products, ` +
        `${((100 * difference.changed) / difference.products).toFixed(1)} %)`,
      update,
    ],
    ['start from the stored copy', stored],
  ] as const) {
    const { longestMs, totalMs, handOver: digest } = figures;
    // The hand-over of a whole firm's text to the device's digest is one step that no turn of
    // the screen can cut while the digest takes the text whole; it is shown apart.
    const ofDigest =
      digest.chars > 0
        ? `; the longest hand-over of a text to the digest (${(digest.chars / 1e6).toFixed(1)} M ` +
          `characters) ${digest.ms.toFixed(0)} ms`
        : '';
    console.log(
      `phone-read: longest step, ${label}: ${longestMs.toFixed(0)} ms (goal ≤ 20 ms without ` +
        `a JIT), ${totalMs.toFixed(0)} ms in all${ofDigest}`,
    );
  }
  await hasher.stop();
}

void longestSteps().then(main);
