// What an update of a large catalogue costs, side by side in one run, on the server's own demo
// data (50,000 products per firm unless KAVRENA_DEMO_PRODUCTS says otherwise):
// - the bytes one update carries: the whole reply, brotli at quality 5 (before) and at quality
//   9 with a 16 MB window (now), against the difference from the snapshot held, per changed
//   product;
// - polling per user per hour with a change every 5 minutes and a poll every minute (a 304
//   costs about its headers);
// - on the phone's path (the JS thread, in steps): the longest step and the whole of applying
//   a difference in the holder, against reading and building the whole reply;
// - the main web bundle of the browser tests' build, brotli as sent on each request before and as
//   compressed once at build time now.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants } from 'node:zlib';

import { SnapshotHolder, runSteps, type Steps } from '../src/data';
import { createDemoSource } from '../server/src/snapshot/demo';
import { buildDifferenceBody, buildScopeBody } from '../server/src/snapshot/scopeBody';
import { createVersionIndex } from '../server/src/snapshot/versions';
import { WEB_DIR } from '../e2e/webBuild';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
/** About the headers of a 304 reply and its request. */
const NOT_MODIFIED_BYTES = 600;

const brotli = (bytes: Buffer, quality: number, window?: number) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: quality,
      ...(window ? { [constants.BROTLI_PARAM_LGWIN]: window } : {}),
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;

/** Runs steps, timing each; gives the longest step and the whole, in ms. */
function timedSteps<T>(steps: Steps<T>): { longest: number; total: number } {
  let longest = 0;
  const start = performance.now();
  for (;;) {
    const at = performance.now();
    const next = steps.next();
    longest = Math.max(longest, performance.now() - at);
    if (next.done) return { longest, total: performance.now() - start };
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function run(): Promise<void> {
  let clock = Date.UTC(2026, 11, 23, 6, 41);
  const source = createDemoSource({
    productsPerFirm: PER_FIRM,
    now: () => clock,
    timeZone: 'Europe/Istanbul',
  });
  const index = createVersionIndex();
  const before = index.encode(await source.last(), null, clock);
  clock += 5 * 60 * 1000;
  const next = await source.refresh();
  const after = index.encode(next, null, clock);
  const full = buildScopeBody(after, 'all');
  const held = buildScopeBody(before, 'all');
  const difference = buildDifferenceBody(after, after.differences[0], 'all');
  if (!difference) throw new Error('updates: no difference');

  const fullBefore = brotli(full.json, 5);
  const fullNow = brotli(full.json, 9, 24);
  const diffNow =
    difference.json.length >= 2048 ? brotli(difference.json, 9, 24) : difference.json.length;
  const body = JSON.parse(difference.json.toString()) as {
    firms: Record<string, { products?: { set?: unknown[] } }>;
  };
  const changed = Object.values(body.firms).reduce((n, f) => n + (f.products?.set?.length ?? 0), 0);

  console.log(
    `updates: ${PER_FIRM * 2} products, ${changed} changed by a fresh read; the whole reply ` +
      `${mb(full.json.length)}, brotli q5 ${mb(fullBefore)}, q9 with a 16 MB window ${mb(fullNow)} ` +
      `(${((fullNow / fullBefore - 1) * 100).toFixed(0)} %); the difference ${kb(difference.json.length)}, ` +
      `brotli ${kb(diffNow)}`,
  );
  console.log(
    `updates bytes per changed product: whole reply ${(fullBefore / changed).toFixed(0)} B, ` +
      `difference ${(diffNow / changed).toFixed(0)} B (goal ≤ 100 B)`,
  );
  const hourly = (update: number) => 12 * update + 48 * NOT_MODIFIED_BYTES;
  console.log(
    `updates polling per user per hour (a change every 5 minutes, a poll a minute): whole ` +
      `replies ${mb(hourly(fullBefore))}, differences ${mb(hourly(diffNow))} (goal ≤ 1 MB)`,
  );

  // The phone's path: the holder reads the whole reply, then applies the difference.
  const holder = new SnapshotHolder();
  const read = timedSteps(holder.readSteps(held.json.toString(), held.etag, 'all'));
  const applied = timedSteps(
    holder.readSteps(difference.json.toString(), difference.etag, 'all', true),
  );
  const fresh = new SnapshotHolder();
  runSteps(fresh.readSteps(held.json.toString(), held.etag, 'all'));
  const whole = timedSteps(fresh.readSteps(full.json.toString(), full.etag, 'all'));
  console.log(
    `updates on the JS thread in steps: first read ${read.total.toFixed(0)} ms (longest step ` +
      `${read.longest.toFixed(1)} ms); a difference ${applied.total.toFixed(0)} ms (longest step ` +
      `${applied.longest.toFixed(1)} ms) against the whole new reply ${whole.total.toFixed(0)} ms ` +
      `(longest step ${whole.longest.toFixed(1)} ms); ratio ${(applied.total / whole.total).toFixed(2)}`,
  );
  bundleFigures();
}

/** The main web bundle of the browser tests' build, brotli as the plugin made it on each request and as the build makes it. */
function bundleFigures(): void {
  const dir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) {
    console.log('updates main web bundle: no web build yet (npm run test:e2e makes one)');
    return;
  }
  const name = readdirSync(dir).find((n) => n.startsWith('index-') && n.endsWith('.js'));
  if (!name) return;
  const bytes = readFileSync(path.join(dir, name));
  console.log(
    `updates main web bundle: ${kb(bytes.length)}; brotli at the plugin's quality 4 (on each ` +
      `request) ${kb(brotli(bytes, 4))}, at quality 11 (once, at build time) ${kb(brotli(bytes, 11))} ` +
      `(goal ≤ 150 KB)`,
  );
}

if (require.main === module) void run();
