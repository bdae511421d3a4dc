// The server under sync storms with 50,000 products per firm, each on a server of its own that
// makes a new snapshot version at most every 5 s. First the app-like storm: for a minute thirty
// clients over the three firm scopes do what the app does at each sync, without pause: they ask
// who is signed in (timed), then press sync with the tag of what they hold, asking for the
// difference in brotli. Then the mixed storm: for a minute ten clients over the three firm scopes
// and the three encodings (br, gzip, none) press sync with their tags. Each prints the server's
// peak memory. Then, on another server, autocannon sends status requests (gzip, 50 connections,
// ten seconds) while ten clients press sync without pause and another, in a process of its own,
// asks for the signed-in user and times each answer; then the same status load without the
// storm, and once more with the ETag of the snapshot the clients hold, so that every reply is a
// 304. Prints figures and ratios; nothing passes or fails. `npm run bench:server -- app` (or
// `mixed`, `status`) runs that part alone.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface, type Interface } from 'node:readline';

import { readInitialAccounts } from '../server/src/seed';
import { createVersionIndex } from '../server/src/snapshot/versions';
import { createDemoSource } from '../server/src/snapshot/demo';

const PRODUCTS_PER_FIRM = 50000;
const CONNECTIONS = 50;
const SECONDS = 10;
const STORM_SECONDS = 60;
const APP_STORM_CLIENTS = 30;
/** The server's shortest time between fresh reads: a storm makes a new version this often. */
const MIN_INTERVAL_SECONDS = 5;

/**
 * One answer to a "report" line. The delay counts from the previous report, because the server
 * resets it after each one; the memory is the peak since the process began.
 */
type Report = { maxDelayMs: number; peakRssMb: number };
/**
 * The keys must match the JSON line that stormClients.ts prints, since nextLine casts the parsed
 * line without checking it.
 */
type StormFigures = {
  syncs: number;
  syncClients: number;
  meCount: number;
  meP99: number;
  meMax: number;
};

function startBenchServer(dataDir: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serverProcess.ts')],
    {
      env: {
        ...process.env,
        KAVRENA_DATA_DIR: dataDir,
        KAVRENA_HOST: '127.0.0.1',
        KAVRENA_PORT: '0',
        KAVRENA_LOG_LEVEL: 'silent',
        KAVRENA_DEMO_PRODUCTS: String(PRODUCTS_PER_FIRM),
        KAVRENA_WEB_DIR: path.join(dataDir, 'no-web'),
        KAVRENA_SYNC_MIN_INTERVAL_SECONDS: String(MIN_INTERVAL_SECONDS),
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout! });
  return { child, lines };
}

/**
 * Resolves with the next line to arrive, so it must be called before that line can come: a line
 * that nobody listens for is lost. Two calls pending at once would both get the same line, so
 * answers are awaited one at a time. If the process exits first, the promise rejects instead of
 * waiting for ever.
 */
function nextLine<T>(lines: Interface, child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`benchmark server exited (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line) as T));
  });
}

/** How long a 50,000-product read would hold the event loop if it ran there. */
async function inThreadReadMs() {
  let at = performance.now();
  const source = createDemoSource({
    productsPerFirm: PRODUCTS_PER_FIRM,
    now: Date.now,
    timeZone: 'Europe/Istanbul',
  });
  const versions = createVersionIndex();
  const built = versions.encode(await source.last(), null, Date.now());
  const buildMs = performance.now() - at;
  at = performance.now();
  versions.encode(await source.refresh(), null, Date.now());
  const refreshMs = performance.now() - at;
  const text = Buffer.concat(Object.values(built.firms).map((f) => f.json)).toString('utf8');
  // The clock restarts here so that joining the firms' buffers and decoding them stay out of the
  // parse time.
  at = performance.now();
  // The firms' texts stand end to end, so a comma is put at the seam and brackets around the
  // whole: {"title":"a"}{"title":"b"} becomes [{"title":"a"},{"title":"b"}]. Only the first seam
  // is replaced, which fits two firms.
  JSON.parse(`[${text.replace(/}{"title"/, '},{"title"')}]`);
  const parseMs = performance.now() - at;
  return { buildMs, refreshMs, parseMs };
}

type AppFigures = {
  full: number;
  difference: number;
  notModified: number;
  other: number;
  meCount: number;
  meP50: number;
  meP99: number;
  meMax: number;
};

type MixedFigures = {
  clients: number;
  full: number;
  difference: number;
  notModified: number;
  other: number;
};

async function signIn(url: string, dataDir: string, username: string): Promise<string> {
  const account = readInitialAccounts(dataDir).find((one) => one.username === username);
  if (!account) throw new Error(`server-storm: the demo server has no ${username} account`);
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: account.password }),
  });
  return ((await login.json()) as { token: string }).token;
}

/**
 * A storm on a fresh server: its clients (a script of this folder) get the address and
 * `args` before the three tokens; resolves with the clients' figures and the server's peak.
 */
async function storm<T>(script: string, args: string[]): Promise<T & { peakRssMb: number }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-bench-'));
  const { child, lines } = startBenchServer(dataDir);
  try {
    const { url } = await nextLine<{ url: string }>(lines, child);
    // All firms (admin), Tezra only (tezra), Velmo only (magaza).
    const tokens = await Promise.all(
      ['admin', 'tezra', 'magaza'].map((u) => signIn(url, dataDir, u)),
    );
    const clients = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, script), url, ...args, ...tokens],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const figures = await nextLine<T>(createInterface({ input: clients.stdout! }), clients);
    const reply = nextLine<Report>(lines, child);
    child.stdin!.write('report\n');
    return { ...figures, peakRssMb: (await reply).peakRssMb };
  } finally {
    child.stdin!.write('stop\n');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** `app`, `mixed` or `status` runs that part alone; nothing runs all. */
export async function run(only = process.argv[2]): Promise<void> {
  if (!only || only === 'app') await appStorm();
  if (!only || only === 'mixed') await mixedStorm();
  if (!only || only === 'status') await statusLoad();
}

async function appStorm() {
  const app = await storm<AppFigures>('appStormClients.ts', [
    String(APP_STORM_CLIENTS),
    String(STORM_SECONDS),
  ]);
  console.log(
    `app-like storm, ${PRODUCTS_PER_FIRM} products per firm: ${APP_STORM_CLIENTS} clients over three firm scopes, each asking who is signed in and then pressing sync with its tag, asking for the difference in brotli, without pause, for ${STORM_SECONDS} s (a new version every ${MIN_INTERVAL_SECONDS} s)`,
  );
  console.log(
    `  replies: ${app.full} whole, ${app.difference} differences, ${app.notModified} not modified, ${app.other} other`,
  );
  console.log(
    `  /api/auth/me: p50 ${app.meP50.toFixed(1)} ms, p99 ${app.meP99.toFixed(1)} ms over ${app.meCount} requests, longest ${app.meMax.toFixed(1)} ms (target p99 at most 50 ms)`,
  );
  console.log(`  peak server memory: ${app.peakRssMb.toFixed(0)} MB (target at most 600 MB)`);
}

async function mixedStorm() {
  const mixed = await storm<MixedFigures>('mixedStormClients.ts', [String(STORM_SECONDS)]);
  console.log(
    `mixed storm, ${PRODUCTS_PER_FIRM} products per firm: ${mixed.clients} clients over three firm scopes and three encodings pressing sync with their tags for ${STORM_SECONDS} s`,
  );
  console.log(
    `  replies: ${mixed.full} whole, ${mixed.difference} differences, ${mixed.notModified} not modified, ${mixed.other} other`,
  );
  console.log(`  peak server memory: ${mixed.peakRssMb.toFixed(0)} MB (target at most 600 MB)`);
}

async function statusLoad() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-bench-'));
  const { child, lines } = startBenchServer(dataDir);
  try {
    const { url } = await nextLine<{ url: string }>(lines, child);
    const report = async () => {
      const reply = nextLine<Report>(lines, child);
      child.stdin!.write('report\n');
      return reply;
    };
    const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
    if (!admin) throw new Error('server-storm: the demo server has no admin account');
    const { password } = admin;
    const login = await fetch(`${url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password }),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const gzip = { ...auth, 'accept-encoding': 'gzip' };
    const full = await fetch(`${url}/api/diva/status`, { headers: gzip });
    const compressed = Number(full.headers.get('content-length'));
    await full.arrayBuffer();

    const status = (headers: Record<string, string>) =>
      autocannon({
        workers: 4,
        url: `${url}/api/diva/status`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers,
      });

    // The storm: status load, ten clients pressing sync, one asking who is signed in (apart, so
    // that the ten reading and decompressing whole replies do not hold up its timing).
    await report();
    const clientsOf = <T>(role: 'sync' | 'me') => {
      const clients = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          path.join(__dirname, 'stormClients.ts'),
          role,
          url,
          token,
          String(SECONDS),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      return nextLine<T>(createInterface({ input: clients.stdout! }), clients);
    };
    const syncFigures = clientsOf<Pick<StormFigures, 'syncs' | 'syncClients'>>('sync');
    const meFigures = clientsOf<Omit<StormFigures, 'syncs' | 'syncClients'>>('me');
    const storm = await status(gzip);
    const figures = { ...(await syncFigures), ...(await meFigures) };
    const stormReport = await report();

    // The same status load alone, then with the current ETag (every reply a 304).
    const quiet = await status(gzip);
    const current = await fetch(`${url}/api/diva/status`, { headers: gzip });
    const etag = current.headers.get('etag') ?? '';
    await current.arrayBuffer();
    const notModified = await status({ ...gzip, 'if-none-match': etag });
    const finalReport = await report();

    const inThread = await inThreadReadMs();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const rps = (r: { requests: { average: number } }) => r.requests.average.toFixed(0);
    console.log(
      `server under a sync storm, ${PRODUCTS_PER_FIRM} products per firm (${mb(compressed)} MB gzip per status reply)`,
    );
    console.log(
      `  status replies/s during the storm (gzip, ${CONNECTIONS} connections): ${rps(storm)} (p99 ${storm.latency.p99} ms)`,
    );
    console.log(
      `  syncs answered during the storm: ${figures.syncs} by ${figures.syncClients} clients`,
    );
    console.log(
      `  /api/auth/me p99 during the storm: ${figures.meP99.toFixed(1)} ms over ${figures.meCount} requests, longest ${figures.meMax.toFixed(1)} ms (target under 50 ms)`,
    );
    console.log(
      `  longest event-loop delay during the storm: ${stormReport.maxDelayMs.toFixed(1)} ms`,
    );
    console.log(`  status replies/s without the storm: ${rps(quiet)}`);
    console.log(
      `  304 replies/s with the current ETag: ${rps(notModified)} (${(notModified.requests.average / quiet.requests.average).toFixed(1)} × the full path; target at least 20 ×)`,
    );
    console.log(
      `  peak server memory: ${finalReport.peakRssMb.toFixed(0)} MB (target under 600 MB)`,
    );
    console.log(
      `  a read on the event loop would hold it for: ${inThread.buildMs.toFixed(0)} ms (demo data at start), ${inThread.refreshMs.toFixed(0)} ms (demo fresh read), ${inThread.parseMs.toFixed(0)} ms (parsing a snapshot file of this size); the server reads in a worker thread instead`,
    );
    const codes = (r: { statusCodeStats: Record<string, { count: number }> }) =>
      Object.entries(r.statusCodeStats)
        .map(([code, { count }]) => `${code}×${count}`)
        .join(' ');
    console.log(
      `  status codes: storm ${codes(storm)}; quiet ${codes(quiet)}; conditional ${codes(notModified)}`,
    );
  } finally {
    child.stdin!.write('stop\n');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) void run();
