// Before the browser tests: the web build (made again only when its sources changed) and ONE
// real server on a free 127.0.0.1 port, with demo data in a temporary data folder. What the
// scenarios need (address and accounts) reaches the workers through one environment
// variable. The returned function stops the server and removes the folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { readInitialAccounts } from '../server/src/seed';
import { startServerProcess, type ServerProcess } from './serverProcess';
import type { TestServer } from './serverInfo';
import { ensureTestWebBuild } from './webBuild';

export default async function globalSetup() {
  const { dir: webDir } = await ensureTestWebBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-'));
  let server: ServerProcess;
  try {
    server = await startServerProcess({ dataDir, webDir });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const info: TestServer = { url: server.url, accounts: readInitialAccounts(dataDir) };
  process.env.KAVRENA_E2E_SERVER = JSON.stringify(info);

  return async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
