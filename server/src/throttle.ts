import type { Db } from './db';
import type { Clock } from './time';

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

const UNDER_WAY_WAIT_MS = 1000;

export type ThrottleLimits = {
  /** Failures of one user name from one client address within the window. */
  maxFailures: number;
  /** Failures from one client address, whatever the names, within the window. */
  maxFailuresPerAddress: number;
  windowMs: number;
};

/**
 * Failed sign-ins in a sliding window, kept in the database so that a restart does not reset
 * them. A lockout binds the client address that failed: failures count per user name and
 * address (so nobody elsewhere can lock an account's owner out), and per address across all
 * names (so trying many names is limited too). The key is the folded user name whether or
 * not such an account exists, so the answer tells nothing about which names exist.
 */
export function createLoginThrottle(db: Db, now: Clock, limits: ThrottleLimits) {
  const { maxFailures, maxFailuresPerAddress, windowMs } = limits;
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
  /** Attempts under way per address: each may still become a failure. */
  const inFlight = new Map<string, number>();

  /** Milliseconds until the failures in `rows` (newest first, at most `limit`) allow one more. */
  const waitFor = (rows: { at: number }[], limit: number, underWay: number, at: number) => {
    // The oldest of the last `limit` failures leaving the window frees one attempt.
    if (rows.length >= limit) return Math.max(1, rows[limit - 1].at + windowMs - at);
    // Attempts under way could fill the limit: ask again once they have ended.
    if (rows.length + underWay >= limit) return UNDER_WAY_WAIT_MS;
    return 0;
  };

  return {
    /**
     * Milliseconds until an attempt for this name from this address is allowed; 0 when it is
     * allowed now. Attempts for one name must be checked one at a time (see `serialized`).
     */
    blockedFor(key: string, address: string): number {
      const at = now();
      prune.run(at - windowMs);
      const since = at - windowMs;
      const forName = recentForName.all(key, address, since, maxFailures) as { at: number }[];
      const forAddress = recentForAddress.all(address, since, maxFailuresPerAddress) as {
        at: number;
      }[];
      return Math.max(
        waitFor(forName, maxFailures, 0, at),
        waitFor(forAddress, maxFailuresPerAddress, inFlight.get(address) ?? 0, at),
      );
    },
    /** Marks an attempt from this address as under way until `done` is called. */
    begin(address: string): () => void {
      inFlight.set(address, (inFlight.get(address) ?? 0) + 1);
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
