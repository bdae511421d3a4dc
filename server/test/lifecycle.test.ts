// The server's process from start to stop, as an operator meets it: one server per data
// folder, a port in use found before anything is written, and a stop that finishes the
// replies under way.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { test } from 'node:test';

import { DB_FILE_NAME } from '../src/db';
import { readInitialAccounts } from '../src/seed';
import { tempDataDir } from './helpers';

/**
 * Working directory of the spawned servers, so that the relative `src/main.ts` is found wherever
 * the tests are run from.
 */
const SERVER_ROOT = path.resolve(import.meta.dirname, '..');
/** A server that should have stopped but did not fails its test instead of holding it up. */
const LIMIT = { timeout: 60_000 };

/**
 * Handle on one server process, returned by `startMain` and passed to `addressOf` and `stop`. Its
 * log and error text go on growing while a test holds it.
 */
type Started = {
  child: ChildProcess;
  /** The JSON lines of its log so far. */
  lines: { level: string; msg: string }[];
  /**
   * A function, because the text is still being collected; a plain string would stay as it was
   * when the handle was made.
   */
  stderr: () => string;
  /**
   * The exit code, or null when a signal ended the process. It can be awaited any number of times.
   */
  exited: Promise<number | null>;
  /** Resolves with the first log line whose message matches. */
  lineMatching: (pattern: RegExp) => Promise<{ level: string; msg: string }>;
};

/** `node src/main.ts` (through tsx) with these settings, on 127.0.0.1. */
function startMain(env: Record<string, string>): Started {
  // Later entries win: the test's own settings override these defaults, which override the
  // environment of the test run. Port 0 lets the system pick a free one, so servers running
  // together do not collide.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_ROOT,
    env: {
      ...process.env,
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: '0',
      KAVRENA_DEMO_PRODUCTS: '30',
      KAVRENA_REFRESH_MINUTES: '0',
      KAVRENA_LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: Started['lines'] = [];
  const waiting: [RegExp, (line: Started['lines'][number]) => void][] = [];
  // Each line on standard output is parsed, so this also requires the server to print nothing but
  // JSON there.
  createInterface({ input: child.stdout! }).on('line', (text) => {
    const line = JSON.parse(text) as Started['lines'][number];
    lines.push(line);
    // Waiters stay in the list after a match; resolving a settled promise again does nothing.
    for (const [pattern, resolve] of waiting) if (pattern.test(line.msg)) resolve(line);
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    child,
    lines,
    stderr: () => stderr,
    exited,
    lineMatching: (pattern) =>
      new Promise((resolve, reject) => {
        // Looks back first, since the line may have come before anyone asked. No new line can slip
        // in between this search and the `push`, as both run in the same turn.
        const seen = lines.find((line) => pattern.test(line.msg));
        if (seen) return resolve(seen);
        waiting.push([pattern, resolve]);
        // Without this, a server that failed to start would leave the test waiting for its time
        // limit. The rejection carries the error text, and has no effect once the line was found.
        void exited.then((code) =>
          reject(new Error(`exited with ${code} before ${pattern}: ${stderr}`)),
        );
      }),
  };
}

async function addressOf(server: Started): Promise<string> {
  // The port is chosen by the system, so the log line is where the address becomes known. The line
  // appears when the server is open, which makes this the wait for readiness too. The final slash
  // is cut so that callers can append a path.
  const line = await server.lineMatching(/^Kavrena server: open /);
  return line.msg.replace(/^Kavrena server: open /, '').replace(/\/$/, '');
}

async function stop(server: Started): Promise<number | null> {
  // Sends no signal to a process that has already exited with a code, so a `finally` may call this
  // after a test that stopped the server itself.
  if (server.child.exitCode === null) server.child.kill('SIGTERM');
  return server.exited;
}

test(
  'a second server on a data folder in use stops at once and leaves the folder as it was',
  LIMIT,
  async () => {
    const dataDir = tempDataDir();
    const first = startMain({ KAVRENA_DATA_DIR: dataDir });
    try {
      await addressOf(first);
      const database = path.join(dataDir, DB_FILE_NAME);
      // Size, modification time and listing are taken once the first server is open; the second
      // must leave all three as they are.
      const before = statSync(database);
      const listed = readdirSync(dataDir).sort();

      const second = startMain({ KAVRENA_DATA_DIR: dataDir });
      assert.equal(await second.exited, 1);
      assert.match(
        second.stderr(),
        new RegExp(`cannot start: the data folder ${dataDir} is in use by another Kavrena server`),
      );
      const after = statSync(database);
      assert.deepEqual([after.size, after.mtimeMs], [before.size, before.mtimeMs]);
      assert.deepEqual(readdirSync(dataDir).sort(), listed, 'no backup, no new file');
      // The first one serves on.
      const health = await fetch(`${await addressOf(first)}/api/health`);
      assert.equal(health.status, 200);
    } finally {
      // In the `finally`, so the process is ended even when an assertion failed. It also checks
      // that an ordinary SIGTERM gives exit code 0.
      assert.equal(await stop(first), 0);
      rmSync(dataDir, { recursive: true, force: true });
    }

    // The lock goes with the process that held it, however it ended.
    const killed = startMain({ KAVRENA_DATA_DIR: dataDir });
    // Waits until the server is open, so that it holds the folder when it is killed.
    await addressOf(killed);
    // SIGKILL cannot be caught, so no code of the server runs to release anything.
    killed.child.kill('SIGKILL');
    await killed.exited;
    const next = startMain({ KAVRENA_DATA_DIR: dataDir });
    try {
      // Resolves only if the new server opens; had it found the folder still in use, it would exit
      // and `addressOf` would reject.
      await addressOf(next);
    } finally {
      assert.equal(await stop(next), 0);
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

test(
  'a second server on a port in use stops before it makes a data folder or accounts',
  LIMIT,
  async () => {
    const dataDir = tempDataDir();
    const first = startMain({ KAVRENA_DATA_DIR: dataDir });
    // A `data` folder that does not exist yet, inside a fresh temporary one. Its absence at the
    // end is what shows that the second server made nothing.
    const otherDir = path.join(tempDataDir(), 'data');
    try {
      const port = new URL(await addressOf(first)).port;
      const second = startMain({ KAVRENA_DATA_DIR: otherDir, KAVRENA_PORT: port });
      assert.equal(await second.exited, 1);
      assert.match(
        second.stderr(),
        new RegExp(`cannot start: port ${port} on 127.0.0.1 is in use`),
      );
      assert.equal(existsSync(otherDir), false, 'no data folder was made');
    } finally {
      assert.equal(await stop(first), 0);
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(path.dirname(otherDir), { recursive: true, force: true });
    }
  },
);

test(
  'SIGTERM sends a large reply under way to its last byte, says so in the log, and exits 0',
  LIMIT,
  async () => {
    const dataDir = tempDataDir();
    // Kept beside the server's data folder, not in it: the server is given the `data` subfolder.
    const file = path.join(dataDir, 'snapshot.json');
    // Some 22 MB of snapshot, more than the system buffers between the two ends hold.
    const padding = 'x'.repeat(22 * 1024 * 1024);
    const firm = { title: 'T', products: [], warehouses: [], invoices: [], padding };
    writeFileSync(file, JSON.stringify({ syncedAt: '2026-12-23 09:41', firms: { tezra: firm } }));
    const server = startMain({
      KAVRENA_DATA_DIR: path.join(dataDir, 'data'),
      KAVRENA_DEMO: '0',
      KAVRENA_SNAPSHOT_FILE: file,
    });
    try {
      const url = await addressOf(server);
      // Read after `addressOf`, when the server has started on an empty folder and made its first
      // accounts there.
      const admin = readInitialAccounts(path.join(dataDir, 'data'))[0];
      const login = await fetch(`${url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: admin.username, password: admin.password }),
      });
      const { token } = (await login.json()) as { token: string };

      // A client that reads slowly: the reply waits in the server's buffers when the stop comes.
      const received = await new Promise<{ bytes: number; length: number; complete: boolean }>(
        (resolve, reject) => {
          // `identity` asks for no compression. The padding is one repeated letter and would
          // shrink to almost nothing, leaving no reply under way to interrupt.
          const request = http.get(
            `${url}/api/diva/status`,
            { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' } },
            (response) => {
              let bytes = 0;
              // The first chunk proves that the reply has begun. Reading is then paused, so the
              // rest backs up on the server's side, and only then is the signal sent. Reading
              // resumes 300 ms after the server has logged that it is stopping, so the remainder
              // has to be sent during the stop.
              response.once('data', () => {
                response.pause();
                server.child.kill('SIGTERM');
                void server
                  .lineMatching(/^Kavrena server: stopping \(SIGTERM\)/)
                  .then(() => setTimeout(() => response.resume(), 300));
              });
              // Attached in the same turn as the `once` above, so the first chunk is counted here
              // as well.
              response.on('data', (chunk: Buffer) => (bytes += chunk.length));
              response.on('end', () =>
                resolve({
                  bytes,
                  length: Number(response.headers['content-length']),
                  complete: response.complete,
                }),
              );
              // A connection cut halfway ends up here and fails the test, instead of leaving it to
              // wait.
              response.on('error', reject);
            },
          );
          request.on('error', reject);
        },
      );
      // Makes sure that the padding really was in the reply; a small one would pass the checks
      // below without testing the stop.
      assert.ok(received.length > 22 * 1024 * 1024);
      assert.deepEqual(received, {
        bytes: received.length,
        length: received.length,
        complete: true,
      });
      // The process ends from the one signal sent during the download; `stop` has not been called
      // yet.
      assert.equal(await server.exited, 0);
      const stopLines = server.lines.filter((line) => /^Kavrena server: stop/.test(line.msg));
      // Reduces a message such as `Kavrena server: stopping (SIGTERM)` to the word after the
      // colon, `stopping`. The comparison requires exactly two such lines, in this order and both
      // at `info`.
      assert.deepEqual(
        stopLines.map((line) => [line.level, line.msg.split(':')[1].trim().split(' ')[0]]),
        [
          ['info', 'stopping'],
          ['info', 'stopped'],
        ],
      );
    } finally {
      await stop(server);
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
