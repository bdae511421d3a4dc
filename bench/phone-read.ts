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
import { yieldToScreen } from '../src/platform/yieldToScreen';
import { bodyText, buildDifferenceBody, buildScopeBody } from '../server/src/snapshot/scopeBody';
import { memoryStore, nodeDigest } from './nodeDevice';
import { demoVersions, makeDemoSnapshot } from './demoSnapshot';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);

type Figures = { totalMs: number; longestMs: number; tasks: number };

/** Runs `work` while a timer ticks; the ticks' gaps are the screen's waits. */
async function watched(work: () => Promise<unknown>): Promise<Figures> {
  const gaps: number[] = [];
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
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
    'changed snapshot',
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
 * The longest stretch that no turn of the screen can cut, of each read a user waits on, on the
 * server's own replies: the phone's engine with the screen's turn after every step, so that
 * each gap between two ticks is one step, or one stretch of work between two steps.
 */
async function longestSteps(): Promise<void> {
  const { before, after } = await demoVersions(PER_FIRM);
  const held = buildScopeBody(before, 'all');
  const difference = buildDifferenceBody(after, after.differences[0], 'all');
  if (!difference) throw new Error('phone-read: no difference');
  // The replies' texts, as the phone's fetch hands them over.
  const heldText = bodyText(held);
  const differenceText = bodyText(difference);

  const store = memoryStore();
  const owner = { key: 'bench', owner: null };
  // A phone hashes natively, off the JS thread, as Node's Web Crypto does in its thread pool.
  const offThreadDigest: Digest = async (algorithm, text) =>
    Buffer.from(await crypto.subtle.digest(algorithm, new TextEncoder().encode(text))).toString(
      'base64url',
    );
  const everyStep = () => inThreadSnapshotEngine(yieldToScreen, store, offThreadDigest, 0);
  // Each read starts on a collected heap, as the app's does: the bench's own texts from before
  // would otherwise make the engine's collector pause in the middle of a step.
  const longest = async (work: () => Promise<unknown>) => {
    heapMb();
    return (await watched(work)).longestMs;
  };
  const engine = everyStep();
  const signIn = await longest(() => engine.read(heldText, held.etag, 'all', false, () => {}));
  // Its text is made and checked when it is first stored, after it is shown.
  const storing = await longest(() => engine.store(owner));
  const update = await longest(() => engine.read(differenceText, difference.etag, 'all', true));
  await engine.store(owner);
  // A start: a new engine over the store, which holds the updated version.
  const restarted = everyStep();
  const stored = await longest(async () => {
    if (!(await restarted.restore(owner.key, difference.etag, 'all'))) {
      throw new Error('phone-read: the stored copy was not restored');
    }
  });
  for (const [label, ms] of [
    ['sign-in', signIn],
    ['keeping it on the device after it is shown', storing],
    ['changed update (the difference from the held snapshot)', update],
    ['start from the stored copy', stored],
  ] as const) {
    console.log(
      `phone-read: longest step, ${label}: ${ms.toFixed(0)} ms (goal ≤ 20 ms without a JIT)`,
    );
  }
}

void longestSteps().then(main);
