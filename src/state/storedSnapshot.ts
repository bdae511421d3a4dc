// The last good snapshot kept on the device for the signed-in session, so that the next start
// shows it at once and a start without the server still has it. The snapshot reader stores the
// server's own reply text beside a record; this side decides whose it is: the record names the
// session by a hash of the server and the token (never the token itself) and keeps the account's
// own record (never a password nor the account list) with the time the server last confirmed it.
// Only the session whose token is the one in the credential store writes it, and a start shows
// only the copy of the session of the kept token.
import { normalizeUser, type SessionUser } from '../api';
import { readStoredRecord, type DivaData } from '../data';
import type { Platform } from '../platform';
import { STORAGE_KEYS } from './storageKeys';

/** What a start shows of a stored snapshot before its text is read. */
export type StoredHead = {
  key: string;
  user: SessionUser;
  tag: string;
  /** The device clock (ms) when the server last confirmed it. */
  updatedAt: number;
  /** The stored version's dashboard part; null when none was kept. */
  dashboard: DivaData | null;
};

type Owner = { server: string; user: Record<string, unknown>; updatedAt: number };

/** The members of the account that the stored record keeps (no password). */
function ownRecordOf(user: SessionUser): Record<string, unknown> {
  const { id, username, displayName, role, firmScope, active, createdAt, lastLoginAt } = user;
  return { id, username, displayName, role, firmScope, active, createdAt, lastLoginAt };
}

function ownerOf(value: unknown, server: string): Owner | null {
  if (typeof value !== 'object' || value === null) return null;
  const owner = value as Partial<Owner>;
  const fitting =
    owner.server === server &&
    typeof owner.user === 'object' &&
    owner.user !== null &&
    typeof owner.updatedAt === 'number' &&
    Number.isFinite(owner.updatedAt);
  return fitting ? (owner as Owner) : null;
}

export type SnapshotKeeper = {
  /**
   * Keeps the held snapshot of an update just shown to `user` under `token`, unless another
   * session's token is the device's now (another tab signed in or out).
   */
  keep(token: string, user: SessionUser, at: number): void;
  /** A sync that found the held snapshot unchanged: the stored one is confirmed as of `at`. */
  confirm(token: string, user: SessionUser, at: number): void;
  /** The stored snapshot's head when it is this token's session's; otherwise it is removed. */
  head(token: string): Promise<StoredHead | null>;
  /** The stored snapshot's model for the head's scope; null (and removed) when it fails its check. */
  restore(head: StoredHead): Promise<DivaData | null>;
  /** Removes the stored snapshot; with a token, only when it is that session's. */
  forget(token?: string): Promise<void>;
  /** A session ended: a write or confirmation asked before is not made. */
  stop(): void;
};

export function createSnapshotKeeper(
  platform: Pick<Platform, 'snapshots' | 'snapshotStore' | 'credentials' | 'digest'>,
  server: () => string,
): SnapshotKeeper {
  const { snapshots, snapshotStore, credentials, digest } = platform;
  const keyOf = (token: string) => digest('SHA-256', `${server()}\n${token}`);
  const ownerRecord = (user: SessionUser, updatedAt: number): Owner => ({
    server: server(),
    user: ownRecordOf(user),
    updatedAt,
  });
  // Grows at each stop: a write asked before one is not made.
  let generation = 0;
  /** Whether `token` is still the device's session: another tab may have replaced it. */
  const stillKept = async (token: string) =>
    (await credentials.read(STORAGE_KEYS.AUTH_TOKEN).catch(() => null)) === token;

  const ownerWrite = async (
    token: string,
    user: SessionUser,
    at: number,
    write: (owner: { key: string; owner: Owner }) => Promise<void>,
  ) => {
    const asked = generation;
    const owner = ownerRecord(user, at);
    const key = await keyOf(token);
    if (!(await stillKept(token)) || asked !== generation) return;
    await write({ key, owner });
  };

  return {
    keep(token, user, at) {
      void ownerWrite(token, user, at, (owner) => snapshots.store(owner)).catch(() => undefined);
    },
    confirm(token, user, at) {
      void ownerWrite(token, user, at, (owner) => snapshots.confirm(owner)).catch(() => undefined);
    },
    async head(token) {
      const [key, about] = await Promise.all([keyOf(token), snapshotStore.readAbout()]);
      if (about === null) return null;
      const record = readStoredRecord(about);
      const owner = record && record.key === key ? ownerOf(record.owner, server()) : null;
      if (!record || !owner) {
        await snapshots.clearStored().catch(() => undefined);
        return null;
      }
      return {
        key,
        user: normalizeUser(owner.user),
        tag: record.tag,
        updatedAt: owner.updatedAt,
        dashboard: record.dashboard,
      };
    },
    restore(head) {
      return snapshots.restore(head.key, head.tag, head.user.firmScope).catch(() => null);
    },
    async forget(token) {
      await snapshots.clearStored(token === undefined ? undefined : await keyOf(token));
    },
    stop() {
      generation += 1;
    },
  };
}
