import { existsSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { FIRM_KEYS, type FirmKey } from './snapshot/types';

/** The project root: two levels above this file (server/src). */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type Config = {
  host: string;
  port: number;
  dataDir: string;
  /** 32-byte key for the stored passwords; null means "use or create the key file". */
  secretKey: Buffer | null;
  demo: boolean;
  demoProducts: number;
  /** Invoices per firm in the demo data; null means one for every eight products (24 to 600). */
  demoInvoices: number | null;
  snapshotFile: string | null;
  corsOrigins: string[];
  /** A fresh read of the snapshot source starts at most this often. */
  syncMinIntervalMs: number;
  /** What the differences of the kept snapshot versions may take together, in bytes. */
  differencesMaxBytes: number;
  /** The background read of the snapshot source; 0 means none. */
  refreshIntervalMs: number;
  /** A snapshot whose own time is older than this is stale (health check, the app's warning). */
  snapshotMaxAgeMs: number;
  /** Firms whose snapshot may come without products after one that had some. */
  allowEmptiedFirms: FirmKey[];
  sessionIdleMs: number;
  loginMaxFailures: number;
  loginMaxFailuresPerAddress: number;
  loginWindowMs: number;
  /** Sign-ins under way at once from one client address, failed or not. */
  loginMaxInFlightPerAddress: number;
  /** Reverse proxies in front of the server whose X-Forwarded-For is believed; 0: none. */
  trustedProxies: number;
  /** A request not wholly received (headers and body) this long after it began is cut (408). */
  requestTimeoutMs: number;
  /** A request whose headers are not all received this long after it began is cut (408). */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutMs: number;
  /**
   * Absolute, like the data folder: a relative setting starts at the project root, not at the
   * working directory.
   */
  webDir: string;
  timeZone: string;
  logLevel: 'silent' | 'error' | 'warn' | 'info' | 'debug';
};

/**
 * A class of its own, so that callers can tell a bad setting from other failures with instanceof,
 * as the administration commands do.
 */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

type Env = Record<string, string | undefined>;

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/**
 * A variable that is set but blank counts as unset, so an empty line in an environment file gives
 * the default instead of an error.
 */
function read(env: Env, name: string): string | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  const value = raw.trim();
  return value === '' ? undefined : value;
}

/**
 * The `never` return type tells TypeScript that code after a call is unreachable, which is how
 * readLogLevel can return `found` without a further check for undefined.
 */
function fail(name: string, message: string): never {
  throw new ConfigError(`${name}: ${message}`);
}

function readNumber(
  env: Env,
  name: string,
  fallback: number,
  { min, max, integer }: { min: number; max: number; integer: boolean },
): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  // The pattern admits plain decimals only, so forms that Number would accept, such as "1e3",
  // "0x10" or "-5", are refused. The finite test catches a run of digits so long that it overflows
  // to Infinity.
  if (!/^[0-9]+(\.[0-9]+)?$/.test(raw) || !Number.isFinite(value)) {
    fail(name, `"${raw}" is not a number.`);
  }
  if (integer && !Number.isInteger(value)) fail(name, `"${raw}" is not a whole number.`);
  // Both bounds are inclusive and apply to the value in the setting's own unit, before loadConfig
  // multiplies it into milliseconds. The fallback is returned earlier and is not checked against
  // them.
  if (value < min || value > max) fail(name, `must be between ${min} and ${max} (got ${raw}).`);
  return value;
}

function readBoolean(env: Env, name: string, fallback: boolean): boolean {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  return fail(name, `"${raw}" is not one of 1/0, true/false, yes/no, on/off.`);
}

/**
 * An absolute setting is kept as it is; a relative one is joined to the project root, so the
 * result doesn't depend on where the process was started.
 */
function readPath(env: Env, name: string, fallback: string): string {
  const raw = read(env, name);
  return path.resolve(PROJECT_ROOT, raw ?? fallback);
}

function readHost(env: Env): string {
  const raw = read(env, 'KAVRENA_HOST') ?? '127.0.0.1';
  const hostName =
    /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;
  // An IPv6 address is written without brackets here: "::1" passes isIP, while "[::1]" matches
  // neither test. startServer adds the brackets when it builds the URL.
  if (isIP(raw) === 0 && !hostName.test(raw)) {
    fail('KAVRENA_HOST', `"${raw}" is neither an IP address nor a host name.`);
  }
  return raw;
}

function readSecretKey(env: Env): Buffer | null {
  const raw = env.KAVRENA_SECRET_KEY?.trim();
  if (!raw) return null;
  // Never echo the value itself: it is a secret.
  if (/^[0-9a-fA-F]{64}$/.test(raw)) return Buffer.from(raw, 'hex');
  // 32 bytes take 43 base64 characters and one optional "=". The URL-safe alphabet is accepted
  // too, its "-" and "_" mapped back to "+" and "/" before decoding.
  if (/^[A-Za-z0-9+/_-]{43}=?$/.test(raw)) {
    const key = Buffer.from(raw.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    if (key.length === 32) return key;
  }
  return fail(
    'KAVRENA_SECRET_KEY',
    'must be 32 bytes written as 64 hexadecimal digits or as base64 (the value is not shown).',
  );
}

function readOrigins(env: Env): string[] {
  const raw = read(env, 'KAVRENA_CORS_ORIGINS');
  if (raw === undefined) return [];
  const origins = raw
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const origin of origins) {
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return fail(
        'KAVRENA_CORS_ORIGINS',
        `"${origin}" is not an origin like http://127.0.0.1:8081.`,
      );
    }
    if (!['http:', 'https:'].includes(url.protocol) || url.origin !== origin.replace(/\/$/, '')) {
      fail(
        'KAVRENA_CORS_ORIGINS',
        `"${origin}" must be a scheme, a host and an optional port, with no path (like https://app.example.com).`,
      );
    }
  }
  // Gives the normalised form, which removes the trailing slash allowed above.
  return origins.map((o) => new URL(o).origin);
}

function readFirms(env: Env, name: string): FirmKey[] {
  const raw = read(env, name);
  if (raw === undefined) return [];
  const names = raw
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter(Boolean);
  const unknown = names.find((item) => !(FIRM_KEYS as readonly string[]).includes(item));
  if (unknown !== undefined) {
    fail(name, `"${unknown}" is not a firm (${FIRM_KEYS.join(', ')}).`);
  }
  return FIRM_KEYS.filter((key) => names.includes(key));
}

function readTimeZone(env: Env): string {
  const raw = read(env, 'KAVRENA_TIME_ZONE') ?? 'Europe/Istanbul';
  try {
    // Built only for its check: the constructor throws a RangeError for a time zone it doesn't
    // know.
    new Intl.DateTimeFormat('en-GB', { timeZone: raw });
  } catch {
    fail('KAVRENA_TIME_ZONE', `"${raw}" is not a known time zone (like Europe/Istanbul).`);
  }
  return raw;
}

function readLogLevel(env: Env): Config['logLevel'] {
  const raw = read(env, 'KAVRENA_LOG_LEVEL') ?? 'info';
  const levels = ['silent', 'error', 'warn', 'info', 'debug'] as const;
  // Compared exactly, so "INFO" is refused, unlike the on/off settings, which ignore case.
  const found = levels.find((l) => l === raw);
  if (!found) fail('KAVRENA_LOG_LEVEL', `"${raw}" is not one of ${levels.join(', ')}.`);
  return found;
}

/**
 * Reads and checks every setting. Throws a ConfigError naming the setting at the
 * first bad value, so that the server never starts half-configured.
 */
export function loadConfig(env: Env = process.env): Config {
  const snapshotFile = read(env, 'KAVRENA_SNAPSHOT_FILE')
    ? readPath(env, 'KAVRENA_SNAPSHOT_FILE', '')
    : null;
  if (snapshotFile !== null && !(existsSync(snapshotFile) && statSync(snapshotFile).isFile())) {
    fail('KAVRENA_SNAPSHOT_FILE', 'no such file (relative paths start at the project root).');
  }
  const demo = readBoolean(env, 'KAVRENA_DEMO', snapshotFile === null);
  const seconds = { min: 0.1, max: 3600, integer: false };
  const requestTimeoutMs = readNumber(env, 'KAVRENA_REQUEST_TIMEOUT_SECONDS', 30, seconds) * 1000;
  const headersTimeoutMs = readNumber(env, 'KAVRENA_HEADERS_TIMEOUT_SECONDS', 10, seconds) * 1000;
  if (headersTimeoutMs > requestTimeoutMs) {
    fail(
      'KAVRENA_HEADERS_TIMEOUT_SECONDS',
      'must not be longer than KAVRENA_REQUEST_TIMEOUT_SECONDS (the headers are part of the request).',
    );
  }
  if (!demo && snapshotFile === null) {
    fail(
      'KAVRENA_DEMO',
      'demo data is off, so KAVRENA_SNAPSHOT_FILE must name the snapshot file to serve.',
    );
  }
  return {
    host: readHost(env),
    port: readNumber(env, 'KAVRENA_PORT', 8787, { min: 0, max: 65535, integer: true }),
    dataDir: readPath(env, 'KAVRENA_DATA_DIR', '.data'),
    secretKey: readSecretKey(env),
    demo,
    demoProducts: readNumber(env, 'KAVRENA_DEMO_PRODUCTS', 300, {
      min: 1,
      max: 50000,
      integer: true,
    }),
    demoInvoices: read(env, 'KAVRENA_DEMO_INVOICES')
      ? readNumber(env, 'KAVRENA_DEMO_INVOICES', 0, { min: 1, max: 50000, integer: true })
      : null,
    snapshotFile,
    corsOrigins: readOrigins(env),
    syncMinIntervalMs:
      readNumber(env, 'KAVRENA_SYNC_MIN_INTERVAL_SECONDS', 5, {
        min: 0,
        max: 3600,
        integer: false,
      }) * 1000,
    differencesMaxBytes: Math.round(
      readNumber(env, 'KAVRENA_DIFFERENCES_MAX_MB', 16, { min: 0, max: 1024, integer: false }) *
        1024 *
        1024,
    ),
    refreshIntervalMs:
      readNumber(env, 'KAVRENA_REFRESH_MINUTES', 5, { min: 0, max: 1440, integer: false }) *
      MINUTE_MS,
    snapshotMaxAgeMs:
      readNumber(env, 'KAVRENA_SNAPSHOT_MAX_AGE_MINUTES', 30, {
        min: 1,
        max: 10080,
        integer: false,
      }) * MINUTE_MS,
    allowEmptiedFirms: readFirms(env, 'KAVRENA_ALLOW_EMPTIED_FIRMS'),
    sessionIdleMs:
      readNumber(env, 'KAVRENA_SESSION_IDLE_DAYS', 30, { min: 0.001, max: 3650, integer: false }) *
      DAY_MS,
    loginMaxFailures: readNumber(env, 'KAVRENA_LOGIN_MAX_FAILURES', 5, {
      min: 1,
      max: 1000,
      integer: true,
    }),
    loginMaxFailuresPerAddress: readNumber(env, 'KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS', 30, {
      min: 1,
      max: 100000,
      integer: true,
    }),
    loginWindowMs:
      readNumber(env, 'KAVRENA_LOGIN_WINDOW_MINUTES', 15, { min: 1, max: 1440, integer: true }) *
      MINUTE_MS,
    loginMaxInFlightPerAddress: readNumber(env, 'KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS', 100, {
      min: 1,
      max: 100000,
      integer: true,
    }),
    trustedProxies: readNumber(env, 'KAVRENA_TRUSTED_PROXIES', 0, {
      min: 0,
      max: 10,
      integer: true,
    }),
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: readNumber(env, 'KAVRENA_KEEP_ALIVE_TIMEOUT_SECONDS', 10, seconds) * 1000,
    webDir: readPath(env, 'KAVRENA_WEB_DIR', 'dist'),
    timeZone: readTimeZone(env),
    logLevel: readLogLevel(env),
  };
}
