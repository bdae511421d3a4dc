// The last good snapshot kept on the device for the signed-in user, so that the next start
// shows it at once and a start without the server still has it. It holds the stock data alone:
// the snapshot's text, its entity tag, when it was last confirmed by the server, and whose it
// is (the account's own record, never a password nor the account list). Each write runs after
// the screen's turn, behind the update that was just shown.
import { normalizeUser, type SessionUser } from '../api';
import { runSliced, snapshotTextSteps, type DivaData } from '../data';
import type { Platform } from '../platform';

const VERSION = 1;

/** A stored snapshot as a start takes it. */
export type RestoredSnapshot = {
  user: SessionUser;
  tag: string | null;
  /** The device clock (ms) when the server last confirmed it. */
  updatedAt: number;
  text: string;
};

type About = {
  version: number;
  server: string;
  user: Record<string, unknown>;
  tag: string | null;
  updatedAt: number;
};

/** The members of the account that the stored record keeps (no password). */
function ownRecordOf(user: SessionUser): Record<string, unknown> {
  const { id, username, displayName, role, firmScope, active, createdAt, lastLoginAt } = user;
  return { id, username, displayName, role, firmScope, active, createdAt, lastLoginAt };
}

/** Whether two records of an account are of the same account with the same firm scope. */
function sameOwner(a: SessionUser, b: SessionUser): boolean {
  return a.id === b.id && a.firmScope === b.firmScope;
}

function aboutOf(text: string, server: string): About | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const about = value as Partial<About>;
  const fitting =
    about.version === VERSION &&
    about.server === server &&
    typeof about.user === 'object' &&
    about.user !== null &&
    (about.tag === null || typeof about.tag === 'string') &&
    typeof about.updatedAt === 'number' &&
    Number.isFinite(about.updatedAt);
  return fitting ? (about as About) : null;
}

export type SnapshotKeeper = {
  /**
   * Keeps the snapshot of an update just shown: the reply's text, or, when the reply was not
   * the whole snapshot (`text` null), the shown model written back in the server's form.
   */
  keep(
    user: SessionUser,
    tag: string | null,
    text: string | null,
    model: DivaData,
    at: number,
  ): void;
  /** A sync that found the stored snapshot unchanged: it is confirmed as of `at`. */
  confirm(user: SessionUser, tag: string | null, at: number): void;
  /** The stored snapshot of this server; null when none fits. */
  restore(): Promise<RestoredSnapshot | null>;
  /** Removes the stored snapshot; nothing asked before is written after. */
  forget(): Promise<void>;
};

export function createSnapshotKeeper(
  platform: Pick<Platform, 'snapshotStore' | 'yieldToScreen'>,
  server: () => string,
): SnapshotKeeper {
  const { snapshotStore: store, yieldToScreen } = platform;
  // Grows at each forget: a write asked before one writes nothing.
  let generation = 0;
  // What is stored (or about to be): its owner and tag, so that a confirmation names it.
  let stored: { user: SessionUser; tag: string | null } | null = null;
  let last: Promise<unknown> = Promise.resolve();

  const aboutText = (user: SessionUser, tag: string | null, updatedAt: number) =>
    JSON.stringify({ version: VERSION, server: server(), user: ownRecordOf(user), tag, updatedAt });

  /** Runs work after the screen's turn and after the work asked before, unless forgotten. */
  const later = (work: (current: () => boolean) => Promise<void>) => {
    const asked = generation;
    const current = () => asked === generation;
    last = last
      .then(async () => {
        await yieldToScreen();
        if (current()) await work(current);
      })
      .catch(() => undefined);
  };

  return {
    keep(user, tag, text, model, at) {
      stored = { user, tag };
      later(async (current) => {
        const whole = text ?? (await runSliced(snapshotTextSteps(model), yieldToScreen));
        if (current()) await store.write({ about: aboutText(user, tag, at), text: whole });
      });
    },
    confirm(user, tag, at) {
      if (!stored || !sameOwner(stored.user, user) || stored.tag !== tag) return;
      later(() => store.writeAbout(aboutText(user, tag, at)));
    },
    async restore() {
      const parts = await store.read();
      const about = parts && aboutOf(parts.about, server());
      if (!parts || !about) {
        if (parts) await store.clear();
        return null;
      }
      const user = normalizeUser(about.user);
      stored = { user, tag: about.tag };
      return { user, tag: about.tag, updatedAt: about.updatedAt, text: parts.text };
    },
    forget() {
      generation += 1;
      stored = null;
      return store.clear();
    },
  };
}
