// What reading a large snapshot on a phone's JS thread costs the screen: the reader that
// phones use, with the screen's turn as a timer turn, reads the server's demo catalogue
// (KAVRENA_DEMO_PRODUCTS per firm, 50,000 unless set) while a timer ticks beside it as the
// screen would; the longest gap between two ticks is the longest task the screen waited for.
// Run it without a JIT, as Hermes runs: `npm run bench:phone` (node --jitless). Also prints the
// heap that the reader and the shown model hold once a snapshot is built and its text is gone.
import type { DivaData } from '../src/data';
import { createInThreadSnapshotReader } from '../src/platform/inThreadSnapshotReader';
import { yieldToScreen } from '../src/platform/yieldToScreen';
import { memoryStore, nodeDigest } from './nodeDevice';
import { makeDemoSnapshot } from './demoSnapshot';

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

void main();
