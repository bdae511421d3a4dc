// Checks a built project as production runs it: starts its compiled server on 127.0.0.1 with
// a free port and a data folder of its own, waits until it answers, signs in with the initial
// head-office account, reads the health check, then stops it with SIGTERM and requires a
// clean exit within the drain time. `.ci/run` runs it against a copy installed with
// `npm ci --omit=dev`:
//   tsx server/scripts/serveCheck.ts <project folder> [command …]   (default: npm run -s serve)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readInitialAccounts } from '../src/seed';

/** The status endpoint read once signed in. */
const STATUS_PATH = '/api/health';
/** How long the server may take to start, and to stop after SIGTERM. */
const START_MS = 30_000;
const STOP_MS = 10_000;

export type ServeCheck = {
  /** The project folder the command runs in. */
  cwd: string;
  command: string;
  args: readonly string[];
  /** Settings added to the environment (the host, port and data folder are the check's own). */
  env?: Record<string, string>;
  /** Whether `/` must answer the built web app. */
  web: boolean;
};

export type ServeResult = { status: unknown; stopMs: number; output: string };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

async function until<T>(what: string, ms: number, attempt: () => Promise<T>): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      return await attempt();
    } catch (err) {
      if (Date.now() > deadline) throw new Error(`${what}: ${(err as Error).message}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

async function json(response: Response, what: string): Promise<any> {
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${what} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

export async function checkServe(check: ServeCheck): Promise<ServeResult> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-serve-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(check.command, check.args, {
    cwd: check.cwd,
    env: {
      ...process.env,
      ...check.env,
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: String(port),
      KAVRENA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const failed = (err: Error) =>
    new Error(`${err.message}\n--- server output ---\n${output.join('')}`);
  try {
    const page = await until('the server did not start', START_MS, async () => {
      if (child.exitCode !== null) throw new Error(`it exited with ${child.exitCode}`);
      const reply = await fetch(`${base}/`);
      // The port is taken first; until the rest is ready it answers 503 "starting".
      if (reply.status === 503) throw new Error('it is still starting');
      return reply;
    });
    const html = await page.text();
    if (check.web && !(page.status === 200 && html.includes('<html'))) {
      throw new Error(`/ answered ${page.status} without the web app`);
    }
    const admin = readInitialAccounts(dataDir).find((a) => a.username === 'admin');
    if (!admin) throw new Error('no initial admin account was written');
    await json(
      await fetch(`${base}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: admin.username, password: admin.password }),
      }),
      'the sign-in',
    );
    const status = await json(await fetch(`${base}${STATUS_PATH}`), STATUS_PATH);
    if (status.ok !== true) throw new Error(`${STATUS_PATH} is not ok: ${JSON.stringify(status)}`);

    const stoppedAt = Date.now();
    child.kill('SIGTERM');
    const timer = new Promise<'late'>((r) => setTimeout(() => r('late'), STOP_MS).unref());
    const code = await Promise.race([exited, timer]);
    if (code === 'late') throw new Error(`it was still running ${STOP_MS} ms after SIGTERM`);
    if (code !== 0) throw new Error(`it exited with ${code} after SIGTERM`);
    return { status, stopMs: Date.now() - stoppedAt, output: output.join('') };
  } catch (err) {
    throw failed(err as Error);
  } finally {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [project, ...command] = process.argv.slice(2);
  if (!project) {
    console.error('Usage: serveCheck.ts <project folder> [command …]');
    process.exit(2);
  }
  const [cmd, ...args] = command.length > 0 ? command : ['npm', 'run', '-s', 'serve'];
  try {
    const { stopMs } = await checkServe({
      cwd: path.resolve(project),
      command: cmd!,
      args,
      web: true,
    });
    console.log(
      `Kavrena: the built server answered ${STATUS_PATH} after a sign-in and stopped on SIGTERM in ${stopMs} ms with status 0`,
    );
  } catch (err) {
    console.error(`Kavrena: serving the build failed: ${(err as Error).message}`);
    process.exit(1);
  }
}
