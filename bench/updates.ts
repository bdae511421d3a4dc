// What an update of a large catalogue costs, side by side in one run, on the server's own demo
// data (50,000 products per firm unless KAVRENA_DEMO_PRODUCTS says otherwise):
// - the bytes one update carries: the whole reply, brotli at quality 5 (before) and at quality
//   9 with a 16 MB window (now), against the difference from the snapshot held, per changed
//   product;
// - polling per user per hour with a change every 5 minutes and a poll every minute: each poll
//   asks who is signed in, then for the snapshot (a 304 when it did not change), each exchange
//   counted at the socket on a server of the demo data, with the headers a browser sends;
// - on the phone's path (the JS thread, in steps): the longest step and the whole of applying
//   a difference in the holder, against reading and building the whole reply;
// - the first load of the browser tests' build (every script the page names), brotli as sent on
//   each request before and as compressed once at build time now, and the files fetched after
//   the first screen shows (the other tabs' code, the snapshot worker).
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { SnapshotHolder } from '../src/data';
import {
  buildDifferenceBody,
  buildScopeBody,
  type ScopeBody,
} from '../server/src/snapshot/scopeBody';
import { WEB_DIR } from '../e2e/webBuild';
import { startServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { readInitialAccounts } from '../server/src/seed';
import { demoVersions } from './demoSnapshot';
import { nodeDigest, timedRunner } from './nodeDevice';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
/** What a browser adds to the app's own request headers on a same-origin fetch. */
const BROWSER_HEADERS = [
  'Connection: keep-alive',
  'sec-ch-ua-platform: "Android"',
  'User-Agent: Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  'sec-ch-ua: "Google Chrome";v="131", "Chromium";v="131", "Not_A Brand";v="24"',
  'sec-ch-ua-mobile: ?1',
  'Accept: */*',
  'Sec-Fetch-Site: same-origin',
  'Sec-Fetch-Mode: cors',
  'Sec-Fetch-Dest: empty',
  'Accept-Encoding: gzip, deflate, br, zstd',
  'Accept-Language: tr-TR,tr;q=0.9',
];

/**
 * The bytes of one unchanged poll as the socket carries them both ways: the session check and
 * the snapshot's 304, on a server of the demo data (the headers do not grow with the catalogue).
 */
async function unchangedPollBytes(): Promise<{ me: number; notModified: number }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-bench-'));
  const server = await startServer(
    loadConfig({
      KAVRENA_DATA_DIR: dataDir,
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: '0',
      KAVRENA_LOG_LEVEL: 'silent',
      KAVRENA_WEB_DIR: path.join(dataDir, 'no-web'),
    }),
  );
  try {
    const { password } = readInitialAccounts(dataDir).find((a) => a.username === 'admin')!;
    const login = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password }),
    });
    const { token } = (await login.json()) as { token: string };
    const status = await fetch(`${server.url}/api/diva/status`, {
      headers: { authorization: `Bearer ${token}` },
    });
    await status.arrayBuffer();
    const etag = status.headers.get('etag') ?? '';
    const host = new URL(server.url).host;
    /** One exchange on a connection of its own: request and reply bytes, once the reply ended. */
    const exchange = (target: string, own: string[]) =>
      new Promise<number>((resolve, reject) => {
        const socket = connect({ host: '127.0.0.1', port: server.port });
        const head = [`GET ${target} HTTP/1.1`, `Host: ${host}`, ...BROWSER_HEADERS, ...own];
        let read = '';
        socket.on('data', (chunk: Buffer) => {
          read += chunk.toString('latin1');
          const end = read.indexOf('\r\n\r\n');
          const length = Number(/\r\ncontent-length: *(\d+)/i.exec(read)?.[1] ?? 0);
          if (end >= 0 && read.length >= end + 4 + length) {
            resolve(socket.bytesWritten + read.length);
            socket.destroy();
          }
        });
        socket.on('error', reject);
        socket.write(`${head.join('\r\n')}\r\n\r\n`);
      });
    const authorization = `Authorization: Bearer ${token}`;
    return {
      me: await exchange('/api/auth/me', [authorization]),
      notModified: await exchange('/api/diva/status', [
        authorization,
        `If-None-Match: ${etag}`,
        'Accept: application/vnd.kavrena.diva-diff+json, application/json;q=0.9',
      ]),
    };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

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
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export async function run(): Promise<void> {
  const { before, after } = await demoVersions(PER_FIRM);
  const joined = (body: ScopeBody) => ({ ...body, json: Buffer.concat(body.parts) });
  const full = joined(buildScopeBody(after, 'all'));
  const held = joined(buildScopeBody(before, 'all'));
  const built = buildDifferenceBody(after, after.differences[0], 'all');
  if (!built) throw new Error('updates: no difference');
  const difference = joined(built);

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
  const poll = await unchangedPollBytes();
  const unchanged = poll.me + poll.notModified;
  // Every poll checks the session first; twelve of the sixty bring a change (its body beside
  // about the headers of an unchanged poll).
  const hourly = (update: number) => 12 * (unchanged + update) + 48 * unchanged;
  console.log(
    `updates polling per user per hour (a change every 5 minutes, a poll a minute, each with ` +
      `its session check): whole replies ${mb(hourly(fullBefore))}, differences ` +
      `${mb(hourly(diffNow))} (goal ≤ 1 MB); an unchanged poll ${unchanged} B at the socket, of ` +
      `which /api/auth/me ${poll.me} B and the 304 ${poll.notModified} B`,
  );

  // The phone's path: the holder reads the whole reply, then applies the difference.
  // Its timings hold the steps alone; the hashing is the device's own, off the JS thread.
  const timed = timedRunner();
  const digest = (text: string) => nodeDigest('SHA-1', text);
  const holder = new SnapshotHolder({ run: timed.run, digest });
  const step = async (work: () => Promise<unknown>) => {
    timed.reset();
    await work();
    return { ...timed.figures };
  };
  const read = await step(() => holder.read(held.json.toString(), held.etag, 'all'));
  // Its text is made and checked once, when it is first stored.
  const copied = await step(() => holder.toStore('bench', null));
  const applied = await step(() =>
    holder.read(difference.json.toString(), difference.etag, 'all', true),
  );
  const fresh = new SnapshotHolder({ run: timed.run, digest });
  await fresh.read(held.json.toString(), held.etag, 'all');
  const whole = await step(() => fresh.read(full.json.toString(), full.etag, 'all'));
  console.log(
    `updates on the JS thread in steps: first read ${read.total.toFixed(0)} ms (longest step ` +
      `${read.longest.toFixed(1)} ms); its text made again to store ${copied.total.toFixed(0)} ms ` +
      `(longest step ${copied.longest.toFixed(1)} ms); a difference ${applied.total.toFixed(0)} ms (longest step ` +
      `${applied.longest.toFixed(1)} ms) against the whole new reply ${whole.total.toFixed(0)} ms ` +
      `(longest step ${whole.longest.toFixed(1)} ms); ratio ${(applied.total / whole.total).toFixed(2)}`,
  );
  bundleFigures();
}

/**
 * The web build's first load, brotli as the plugin made it on each request and as the build
 * makes it: every script the page names (what the browser fetches before the first screen,
 * the sign-in or the dashboard, can show). Then the files fetched once it shows: the other
 * tabs' code (fetched at once, and before the first screen when the tab kept from the last
 * visit is one of them) and the snapshot worker (started by the first snapshot read).
 */
function bundleFigures(): void {
  const page = path.join(WEB_DIR, 'index.html');
  if (!existsSync(page)) {
    console.log('updates main web bundle: no web build yet (npm run test:e2e makes one)');
    return;
  }
  const scripts = [...readFileSync(page, 'utf8').matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const read = (file: string) => readFileSync(path.join(WEB_DIR, file));
  const first = scripts.map(read);
  const sum = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0);
  const firstQ11 = sum(first.map((bytes) => brotli(bytes, 11)));
  console.log(
    `updates main web bundle (${scripts.length} script${scripts.length === 1 ? '' : 's'} the page ` +
      `names): ${kb(sum(first.map((bytes) => bytes.length)))}; brotli at the plugin's quality 4 (on ` +
      `each request) ${kb(sum(first.map((bytes) => brotli(bytes, 4))))}, at quality 11 (once, at ` +
      `build time) ${kb(firstQ11)} (goal ≤ 150 KB)`,
  );
  const dir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  const later = readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !scripts.includes(`_expo/static/js/web/${name}`))
    .map((name) => ({
      name: name.replace(/-[0-9a-f]+\.js$/, ''),
      q11: brotli(readFileSync(path.join(dir, name)), 11),
    }));
  const tabs = later.find((file) => file.name === 'laterTabs');
  console.log(
    `updates web files fetched after the first screen, brotli q11: ` +
      `${later.map((file) => `${file.name} ${kb(file.q11)}`).join(', ')}` +
      (tabs ? `; a first load into another tab than the dashboard ${kb(firstQ11 + tabs.q11)}` : ''),
  );
}

if (require.main === module) void run();
