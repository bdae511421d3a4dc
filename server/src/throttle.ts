import type { Db } from './db';
import { HttpError, MESSAGES } from './errors';
import type { Clock } from './time';

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

/** How long an address with too many sign-ins under way is asked to wait. */
const IN_FLIGHT_WAIT_MS = 1000;

export type ThrottleLimits = {
  /** Failures of one user name from one client address within the window. */
  maxFailures: number;
  /** Failures from one client address, whatever the names, within the window. */
  maxFailuresPerAddress: number;
  windowMs: number;
  /** Sign-ins under way from one client address at once, failed or not. */
  maxInFlightPerAddress: number;
};

/** A wait as the refusal says it: whole seconds under a minute, else whole minutes, rounded up. */
function waitText(waitMs: number): { seconds: number; text: string } {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const text = seconds < 60 ? `${seconds} saniye` : `${Math.ceil(seconds / 60)} dakika`;
  return { seconds, text };
}

/** Milliseconds until the failures in `rows` (newest first, at most `limit`) allow one more. */
function waitForRows(rows: { at: number }[], limit: number, windowMs: number, at: number): number {
  // The oldest of the last `limit` failures leaving the window frees one attempt.
  return rows.length >= limit ? Math.max(1, rows[limit - 1].at + windowMs - at) : 0;
}

/** A 429 whose text and `Retry-After` tell the same wait. */
function refusal(message: (wait: string) => string, waitMs: number): HttpError {
  const { seconds, text } = waitText(waitMs);
  return new HttpError(429, message(text), { 'retry-after': String(seconds) });
}

/**
 * Failed sign-ins in a sliding window, kept in the database so that a restart does not reset
 * them. A lockout binds the client address that failed: failures count per user name and
 * address (so nobody elsewhere can lock an account's owner out), and per address across all
 * names (so trying many names is limited too). The key is the folded user name whether or
 * not such an account exists, so the answer tells nothing about which names exist. Only
 * failures count toward these limits; attempts under way are bounded per address apart from
 * them, so that guesses sent in parallel stop within that bound of the limit.
 */
export function createLoginThrottle(db: Db, now: Clock, limits: ThrottleLimits) {
  const { maxFailures, maxFailuresPerAddress, windowMs, maxInFlightPerAddress } = limits;
  const prune = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const recentForName = db.prepare(
    `SELECT at FROM login_failures WHERE username_key = ? AND address = ? AND at > ?
     ORDER BY at DESC LIMIT ?`,
  );
  const recentForAddress = db.prepare(
    'SELECT at FROM login_failures WHERE address = ? AND at > ? ORDER BY at DESC LIMIT ?',
  );
  const insert = db.prepare(
    'INSERT INTO login_failures (username_key, address, at) VALUES (?, ?, ?)',
  );
  const clear = db.prepare('DELETE FROM login_failures WHERE username_key = ? AND address = ?');
  /** Attempts under way per address, from their arrival to their answer. */
  const inFlight = new Map<string, number>();

  const waitFor = (rows: { at: number }[], limit: number, at: number) =>
    waitForRows(rows, limit, windowMs, at);

  return {
    /**
     * The 429 when too many failures for this name from this address, or from this address
     * altogether, are in the window; null when the attempt may go ahead. Attempts for one name
     * must be checked one at a time (see `createKeyedQueue`), so that parallel guesses at one
     * name stop at its limit.
     */
    refusalFor(key: string, address: string): HttpError | null {
      const at = now();
      prune.run(at - windowMs);
      const since = at - windowMs;
      const forName = recentForName.all(key, address, since, maxFailures) as { at: number }[];
      const forAddress = recentForAddress.all(address, since, maxFailuresPerAddress) as {
        at: number;
      }[];
      const waitMs = Math.max(
        waitFor(forName, maxFailures, at),
        waitFor(forAddress, maxFailuresPerAddress, at),
      );
      return waitMs > 0 ? refusal(MESSAGES.tooManyAttempts, waitMs) : null;
    },
    /**
     * Marks an attempt from this address as under way and returns what ends it; or the 429
     * when the address already has as many under way as it may.
     */
    begin(address: string): (() => void) | HttpError {
      const underWay = inFlight.get(address) ?? 0;
      if (underWay >= maxInFlightPerAddress)
        return refusal(MESSAGES.tooManyAtOnce, IN_FLIGHT_WAIT_MS);
      inFlight.set(address, underWay + 1);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        const left = (inFlight.get(address) ?? 1) - 1;
        if (left > 0) inFlight.set(address, left);
        else inFlight.delete(address);
      };
    },
    recordFailure(key: string, address: string): void {
      insert.run(key, address, now());
    },
    reset(key: string, address: string): void {
      clear.run(key, address);
    },
  };
}

export type CheckThrottle = ReturnType<typeof createCheckThrottle>;

/**
 * Failed checks of a signed-in user's own password, counted per session and per account (all
 * its sessions together), beside the sign-in throttle's counts per address: a token used from
 * many addresses still has `maxPerSession` guesses in the window, and an account's tokens
 * together twice that. Kept in the database, like the sign-in throttle.
 */
export function createCheckThrottle(
  db: Db,
  now: Clock,
  limits: { maxPerSession: number; windowMs: number },
) {
  const { maxPerSession, windowMs } = limits;
  const maxPerAccount = maxPerSession * 2;
  const prune = db.prepare('DELETE FROM check_failures WHERE at <= ?');
  const recentForSession = db.prepare(
    'SELECT at FROM check_failures WHERE session_hash = ? AND at > ? ORDER BY at DESC LIMIT ?',
  );
  const recentForAccount = db.prepare(
    'SELECT at FROM check_failures WHERE account_id = ? AND at > ? ORDER BY at DESC LIMIT ?',
  );
  const insert = db.prepare(
    'INSERT INTO check_failures (account_id, session_hash, at) VALUES (?, ?, ?)',
  );
  const clear = db.prepare('DELETE FROM check_failures WHERE session_hash = ?');
  const waitFor = (rows: { at: number }[], limit: number, at: number) =>
    waitForRows(rows, limit, windowMs, at);

  return {
    /** The 429 when this session, or this account, has failed the check too often; else null. */
    refusalFor(accountId: string, session: Buffer): HttpError | null {
      const at = now();
      prune.run(at - windowMs);
      const since = at - windowMs;
      const forSession = recentForSession.all(session, since, maxPerSession) as { at: number }[];
      const forAccount = recentForAccount.all(accountId, since, maxPerAccount) as { at: number }[];
      const waitMs = Math.max(
        waitFor(forSession, maxPerSession, at),
        waitFor(forAccount, maxPerAccount, at),
      );
      return waitMs > 0 ? refusal(MESSAGES.tooManyChecks, waitMs) : null;
    },
    recordFailure(accountId: string, session: Buffer): void {
      insert.run(accountId, session, now());
    },
    /** After a passed check: this session's failures no longer count. */
    reset(session: Buffer): void {
      clear.run(session);
    },
  };
}

/**
 * Runs tasks with the same key one after another, in the order they came; tasks with other
 * keys run meanwhile.
 */
export function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return function serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  };
}
