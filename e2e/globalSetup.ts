// Before the browser tests: the web build (made again only when its sources changed) and ONE
// real server on a free 127.0.0.1 port, with demo data in a temporary data folder. What the
// scenarios need (address and accounts) reaches the workers through one environment
// variable. The returned function stops the server and removes the folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import type { TestAccount, TestServer } from './serverInfo';
import { ROOT, ensureTestWebBuild } from './webBuild';

const START_TIMEOUT_MS = 30_000;

function readAccounts(dataDir: string): TestAccount[] {
  return readFileSync(path.join(dataDir, 'initial-accounts.txt'), 'utf8')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [username, password, role, firmScope] = line.split('\t');
      return { username, password, role, firmScope };
    });
}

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

function stop(child: ChildProcess): Promise<void> {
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

export default async function globalSetup() {
  const { dir: webDir } = await ensureTestWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('e2e', 'serveForTests.ts')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: '0',
      KAVRENA_DATA_DIR: dataDir,
      KAVRENA_WEB_DIR: webDir,
      KAVRENA_DEMO: '1',
      KAVRENA_LOG_LEVEL: 'silent',
    },
  });
  let url: string;
  try {
    url = await waitForAddress(child);
  } catch (error) {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const info: TestServer = { url, accounts: readAccounts(dataDir) };
  process.env.KAVRENA_E2E_SERVER = JSON.stringify(info);

  return async () => {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  };
}
