import { chmodSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FirmScope, Role } from './accountRules';
import type { Accounts } from './accounts';
import { randomPassword } from './crypto';

export const INITIAL_ACCOUNTS_FILE = 'initial-accounts.txt';

export type InitialAccount = {
  username: string;
  password: string;
  role: Role;
  firmScope: FirmScope;
};

const HEAD_OFFICE = {
  username: 'admin',
  displayName: 'Merkez Yönetim',
  role: 'merkez',
  firmScope: 'all',
} as const;

/** Accounts to try every role and scope with, when demo data is on. */
const DEMO_ACCOUNTS = [
  { username: 'depo', displayName: 'Depo Sorumlusu', role: 'depo', firmScope: 'all' },
  { username: 'magaza', displayName: 'Mağaza Sorumlusu', role: 'magaza', firmScope: 'velmo' },
  { username: 'tezra', displayName: 'Tezra Bölge Yöneticisi', role: 'merkez', firmScope: 'tezra' },
] as const;

/**
 * On an empty account table: creates the head-office account (and the demo accounts)
 * with random passwords and writes them to a 0600 file in the data folder.
 * Returns that file's path, or null when accounts already existed.
 */
export async function seedAccounts(
  accounts: Accounts,
  dataDir: string,
  demo: boolean,
): Promise<string | null> {
  if (!accounts.isEmpty()) return null;
  const created: InitialAccount[] = [];
  for (const account of demo ? [HEAD_OFFICE, ...DEMO_ACCOUNTS] : [HEAD_OFFICE]) {
    const password = randomPassword();
    await accounts.create({ ...account, password, active: true }, null);
    created.push({
      username: account.username,
      password,
      role: account.role,
      firmScope: account.firmScope,
    });
  }
  const file = path.join(dataDir, INITIAL_ACCOUNTS_FILE);
  const lines = [
    '# Kavrena initial accounts: username<TAB>password<TAB>role<TAB>firmScope. Change these passwords, then delete this file.',
    ...created.map((a) => [a.username, a.password, a.role, a.firmScope].join('\t')),
  ];
  writeFileSync(file, lines.join('\n') + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return file;
}

/** Reads the initial accounts file (for test harnesses and tools). */
export function readInitialAccounts(dataDir: string): InitialAccount[] {
  const text = readFileSync(path.join(dataDir, INITIAL_ACCOUNTS_FILE), 'utf8');
  return text
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [username, password, role, firmScope] = line.split('\t');
      return { username, password, role: role as Role, firmScope: firmScope as FirmScope };
    });
}

/**
 * What became of the initial accounts file: still there with the head-office account's
 * initial password (`unchanged`), removed now because that password was changed (or the
 * account is gone: the file then opens nothing that head office cannot read in the app),
 * or there is none (or a file that names no head-office account, which is left alone).
 */
export async function retireInitialAccounts(
  accounts: Accounts,
  dataDir: string,
): Promise<'unchanged' | 'deleted' | 'none'> {
  const file = path.join(dataDir, INITIAL_ACCOUNTS_FILE);
  if (!existsSync(file)) return 'none';
  const initial = readInitialAccounts(dataDir).find((a) => a.username === HEAD_OFFICE.username);
  // A file that names no head-office account is not the one written here: it stays.
  if (!initial?.password) return 'none';
  const account = accounts.findByUsername(initial.username);
  if (account && (await accounts.verify(account, initial.password))) return 'unchanged';
  rmSync(file, { force: true });
  return 'deleted';
}
