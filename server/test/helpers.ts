import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import { loadConfig, type Config } from '../src/config';
import { DB_FILE_NAME } from '../src/db';
import { INITIAL_ACCOUNTS_FILE, readInitialAccounts, type InitialAccount } from '../src/seed';

export type Reply = { status: number; body: any; headers: Headers };

export type TestServer = RunningServer & {
  config: Config;
  dataDir: string;
  accounts: InitialAccount[];
  /** The initial password of an account of the initial accounts file. */
  password: (username: string) => string;
  call: (path: string, init?: CallInit) => Promise<Reply>;
  /** Signs in and returns the token. */
  login: (username: string, password?: string) => Promise<string>;
  /** Signs in, passes the check of the user's own password (so passwords are sent), returns the token. */
  checkedLogin: (username: string, password?: string) => Promise<string>;
  /** Stops the server; removes the data folder unless it is kept for a restart. */
  stop: (opts?: { keepData?: boolean }) => Promise<void>;
};

export type CallInit = {
  method?: string;
  token?: string;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as is. */
  raw?: string;
  headers?: Record<string, string>;
};

export function tempDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'kavrena-test-'));
}

/** A real server on 127.0.0.1, on a free port, with its own data folder and no log output. */
export async function startTestServer(
  env: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<TestServer> {
  const dataDir = env.KAVRENA_DATA_DIR ?? tempDataDir();
  const config = loadConfig({
    KAVRENA_HOST: '127.0.0.1',
    KAVRENA_PORT: '0',
    KAVRENA_LOG_LEVEL: 'silent',
    KAVRENA_DEMO_PRODUCTS: '60',
    // Every sync reads afresh and nothing reads in the background, unless a test says so.
    KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '0',
    KAVRENA_REFRESH_MINUTES: '0',
    KAVRENA_WEB_DIR: path.join(dataDir, 'no-web'),
    ...env,
    KAVRENA_DATA_DIR: dataDir,
  });
  const server = await startServer(config, options);
  // A data folder restored from a backup, or of an earlier start, may have no such file.
  const accounts = existsSync(path.join(dataDir, INITIAL_ACCOUNTS_FILE))
    ? readInitialAccounts(dataDir)
    : [];
  const call = async (p: string, init: CallInit = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    if (init.json !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.raw !== undefined) {
      body = init.raw;
    }
    const method = init.method ?? (body === undefined ? 'GET' : 'POST');
    const response = await fetch(server.url + p, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: response.status, body: parsed, headers: response.headers };
  };
  const password = (username: string) => {
    const account = accounts.find((a) => a.username === username);
    if (!account) throw new Error(`no initial account ${username}`);
    return account.password;
  };
  const login = async (username: string, pw = password(username)) => {
    const reply = await call('/api/auth/login', { json: { username, password: pw } });
    if (reply.status !== 200) throw new Error(`login of ${username} failed: ${reply.status}`);
    return reply.body.token as string;
  };
  return {
    ...server,
    config,
    dataDir,
    accounts,
    password,
    call,
    login,
    async checkedLogin(username, pw = password(username)) {
      const token = await login(username, pw);
      const reply = await call('/api/auth/verify', { token, json: { password: pw } });
      if (reply.status !== 200) throw new Error(`check of ${username} failed: ${reply.status}`);
      return token;
    },
    async stop(opts = {}) {
      await server.close();
      if (!opts.keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A clock that tests move by hand. */
export function manualClock(start = Date.UTC(2026, 11, 23, 6, 41)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

/** Texts of our error replies are Turkish sentences; this catches English framework texts. */
export const TURKISH = /[çğıöşüÇĞİÖŞÜ]|alan|istek|geçersiz/i;

/** The members of a user record in a reply, in order; account lists add `password`. */
export const USER_MEMBERS = [
  'id',
  'username',
  'displayName',
  'role',
  'firmScope',
  'active',
  'createdAt',
  'lastLoginAt',
];

/** A sign-in's reply as `fetchFrom` reads it. */
export type SignInReply = { status: number; body: any; retryAfter: string | undefined };

/**
 * A sign-in sent from a given local address of the loopback range (127.0.0.2, 127.0.0.3 …),
 * as a client at that address would send it.
 */
export function fetchFrom(
  url: string,
  localAddress: string,
  body: { username: string; password: string },
  headers: Record<string, string> = {},
): Promise<SignInReply> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${url}/api/auth/login`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text ? JSON.parse(text) : null,
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** `fetchFrom`'s status alone. */
export async function loginFrom(
  url: string,
  localAddress: string,
  body: { username: string; password: string },
  headers: Record<string, string> = {},
): Promise<number> {
  return (await fetchFrom(url, localAddress, body, headers)).status;
}

/** A check of the own password from a given local address of the loopback range, with a bearer token. */
export function verifyFrom(url: string, localAddress: string, token: string, password: string) {
  return new Promise<number>((resolve, reject) => {
    const request = http.request(
      `${url}/api/auth/verify`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ password }));
  });
}

/** Takes the schema back to before the server held the password check (for upgrade tests). */
export const PASSWORD_CHECK_UNDONE = `
  DROP TABLE check_failures;
  ALTER TABLE sessions DROP COLUMN password_checked_at;
`;

/** Takes the database back to the schema before minimum stock levels (for tests of the upgrade). */
export const THRESHOLDS_UNDONE = `
  DROP TABLE thresholds;
  ALTER TABLE audit_log DROP COLUMN detail;
`;

/**
 * Takes the audit trail back to the schema before it was listed, and so before the later
 * migrations too (for tests of the upgrade).
 */
export const AUDIT_LISTING_UNDONE = `
  ${PASSWORD_CHECK_UNDONE}
  ${THRESHOLDS_UNDONE}
  ALTER TABLE audit_log DROP COLUMN actor_fold;
  ALTER TABLE audit_log DROP COLUMN target_fold;
  ALTER TABLE audit_log DROP COLUMN target_scope;
  ALTER TABLE audit_log DROP COLUMN target_scope_before;
  ALTER TABLE audit_log DROP COLUMN address;
`;

/** Takes a stopped server's database back to the schema before the audit trail was listed. */
export function undoAuditListing(dataDir: string): void {
  const db = new Database(path.join(dataDir, DB_FILE_NAME));
  db.exec(AUDIT_LISTING_UNDONE);
  db.pragma('user_version = 3');
  db.close();
}
