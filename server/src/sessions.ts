import { newToken, sha256 } from './crypto';
import type { Db } from './db';
import type { Clock } from './time';

export type Sessions = ReturnType<typeof createSessions>;

/** Writes of the last-seen time are spared when the previous one is this recent. */
const TOUCH_INTERVAL_MS = 60 * 1000;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
/** How long after a session passed the check of its user's own password it is sent passwords. */
const PASSWORD_CHECK_WINDOW_MS = 5 * 60 * 1000;

/**
 * Bearer sessions. A token is 32 random bytes (base64url); only its SHA-256 is stored,
 * so the database alone cannot be used to sign in.
 */
export function createSessions(db: Db, now: Clock, idleMs: number) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare('SELECT account_id, last_seen_at FROM sessions WHERE token_hash = ?');
  const touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?');
  const removeOne = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeForAccount = db.prepare('DELETE FROM sessions WHERE account_id = ?');
  const removeIdle = db.prepare('DELETE FROM sessions WHERE last_seen_at < ?');
  const markChecked = db.prepare(
    'UPDATE sessions SET password_checked_at = ? WHERE token_hash = ?',
  );
  const findChecked = db.prepare('SELECT password_checked_at FROM sessions WHERE token_hash = ?');

  return {
    /** Starts a session and returns its token, which is never stored. */
    start(accountId: string): string {
      const token = newToken();
      const at = now();
      insert.run(sha256(token), accountId, at, at);
      return token;
    },

    /** The account id of a live session, or null; an idle session ends here. */
    resolve(token: string): string | null {
      if (!TOKEN_FORM.test(token)) return null;
      const hash = sha256(token);
      const row = find.get(hash) as { account_id: string; last_seen_at: number } | undefined;
      if (!row) return null;
      const at = now();
      if (at - row.last_seen_at > idleMs) {
        removeOne.run(hash);
        return null;
      }
      if (at - row.last_seen_at > TOUCH_INTERVAL_MS) touch.run(at, hash);
      return row.account_id;
    },

    /** The key of a session in other tables: its token's hash. */
    keyOf(token: string): Buffer {
      return sha256(token);
    },

    /** Records that this session passed the check of its user's own password now. */
    markPasswordChecked(token: string): void {
      if (TOKEN_FORM.test(token)) markChecked.run(now(), sha256(token));
    },

    /**
     * Whether this session may be sent passwords: it passed the check of its user's own
     * password less than `PASSWORD_CHECK_WINDOW_MS` ago (a clock set back counts as no check).
     */
    passwordsOpen(token: string): boolean {
      if (!TOKEN_FORM.test(token)) return false;
      const row = findChecked.get(sha256(token)) as
        { password_checked_at: number | null } | undefined;
      const checkedAt = row?.password_checked_at ?? null;
      if (checkedAt === null) return false;
      const at = now();
      return at >= checkedAt && at - checkedAt < PASSWORD_CHECK_WINDOW_MS;
    },

    /** Ends the session of this token (sign-out). */
    end(token: string): void {
      if (TOKEN_FORM.test(token)) removeOne.run(sha256(token));
    },

    endForAccount(accountId: string): void {
      removeForAccount.run(accountId);
    },

    endIdle(): void {
      removeIdle.run(now() - idleMs);
    },
  };
}
