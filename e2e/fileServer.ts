// A server of a scenario's own, serving a DIVA snapshot file the scenario writes and rewrites.
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { readInitialAccounts } from '../server/src/seed';
import { signIn } from './harness';
import { startServerProcess } from './serverProcess';
import { WEB_DIR } from './webBuild';

/** Written as a DIVA reader does: a temporary file renamed over the old one. */
export function writeSnapshotFile(file: string, text: string) {
  writeFileSync(`${file}.tmp`, text);
  renameSync(`${file}.tmp`, file);
}

/**
 * Runs `scenario` signed in as admin to a server of its own that serves a file holding
 * `content` (every sync reads it afresh); the server and its folder are gone afterwards.
 */
export async function withFileServer(
  page: Page,
  content: string,
  scenario: (file: string) => Promise<void>,
) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-diva-'));
  const file = path.join(folder, 'snapshot.json');
  const dataDir = path.join(folder, 'data');
  writeSnapshotFile(file, content);
  const server = await startServerProcess({
    dataDir,
    webDir: WEB_DIR,
    env: { KAVRENA_DEMO: '0', KAVRENA_SNAPSHOT_FILE: file, KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '0' },
  });
  try {
    const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
    if (!admin) throw new Error('the server has no admin account');
    await page.goto(server.url);
    await signIn(page, admin);
    await scenario(file);
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
