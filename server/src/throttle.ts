import type { Db } from './db';
import type { Clock } from './time';

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

/**
 * Failed sign-ins per user name in a sliding window. Kept in the database, so a
 * restart does not reset it. The key is the lower-cased user name whether or not
 * such an account exists, so the answer tells nothing about which names exist.
 */
export function createLoginThrottle(db: Db, now: Clock, maxFailures: number, windowMs: number) {
  const prune = db.prepare('DELETE FROM login_failures WHERE at <= ?');
  const recent = db.prepare(
    'SELECT at FROM login_failures WHERE username_key = ? AND at > ? ORDER BY at DESC LIMIT ?',
  );
  const insert = db.prepare('INSERT INTO login_failures (username_key, at) VALUES (?, ?)');
  const clear = db.prepare('DELETE FROM login_failures WHERE username_key = ?');

  return {
    /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
    blockedFor(key: string): number {
      const at = now();
      prune.run(at - windowMs);
      const rows = recent.all(key, at - windowMs, maxFailures) as { at: number }[];
      if (rows.length < maxFailures) return 0;
      // The oldest of the last maxFailures failures leaving the window frees one attempt.
      return Math.max(1, rows[rows.length - 1].at + windowMs - at);
    },
    recordFailure(key: string): void {
      insert.run(key, now());
    },
    reset(key: string): void {
      clear.run(key);
    },
  };
}
