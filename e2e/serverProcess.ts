// The real server in a process of its own (serveForTests.ts), on 127.0.0.1: started with demo
// data in a data folder, stopped with SIGTERM. The global setup starts the shared one; a
// scenario that stops and starts a server starts one of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { ROOT } from './webBuild';

const START_TIMEOUT_MS = 30_000;

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('test server did not start in time')),
      START_TIMEOUT_MS,
    );
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      clearTimeout(timer);
      try {
        resolve((JSON.parse(line) as { url: string }).url);
      } catch {
        reject(new Error(`unexpected output from the test server: ${line.slice(0, 200)}`));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`test server exited (code ${code})`));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export type ServerProcess = { url: string; stop: () => Promise<void> };

/**
 * Starts a demo server on the port (0: any free one) with its data in `dataDir`; `env` adds
 * settings or overrides these (a snapshot file in place of the demo data).
 */
export async function startServerProcess(options: {
  dataDir: string;
  webDir: string;
  port?: number;
  env?: Record<string, string>;
}): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('e2e', 'serveForTests.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: String(options.port ?? 0),
      KAVRENA_DATA_DIR: options.dataDir,
      KAVRENA_WEB_DIR: options.webDir,
      KAVRENA_DEMO: '1',
      KAVRENA_LOG_LEVEL: 'silent',
      ...options.env,
    },
  });
  try {
    const url = await waitForAddress(child);
    return { url, stop: () => stopProcess(child) };
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
}
