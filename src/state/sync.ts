// The snapshot's sync: the reading of the server's snapshot into the shown data, and its
// schedule. What it keeps for itself is what no screen draws: the in-flight mark and the
// poll's timer; the snapshot reader holds the shown snapshot, its scope and its entity tag.
import {
  RequestTimeoutError,
  apiGetDivaText,
  apiGetMe,
  sameSessionUser,
  type DivaResult,
  type SessionUser,
} from '../api';
import { DifferenceError, emptyDivaData, type DivaData } from '../data';
import {
  PLEASE_SIGN_IN,
  SESSION_ENDED,
  isAuthRejectedError,
  snapshotFailureMessage,
} from './failures';
import { isCurrent, type Runtime } from './runtime';

export const SYNC_INTERVAL_MS = 60000;

/** The server's snapshot age when it has reached the server's limit; null otherwise. */
export function staleSecondsOf(reply: DivaResult | null): number | null {
  const age = reply?.age;
  return age && age.ageSeconds >= age.maxAgeSeconds ? age.ageSeconds : null;
}

export type Sync = {
  /**
   * Reads the snapshot; resolves whether it was read. The regular sync asks whether the
   * snapshot changed and waits for one in flight; a forced one always reads it.
   */
  run: (force: boolean) => Promise<boolean>;
  /**
   * Takes the account the server sent. Only a changed firm scope changes the data: it is built
   * for the new scope before anything shows the account, so that the two change together.
   * Resolves false when the session ended meanwhile, having applied nothing.
   */
  applyUser: (fresh: SessionUser) => Promise<boolean>;
  /** Forgets the held snapshot and its tag: the next session reads it in full. */
  forget: () => void;
  /** Polls every `SYNC_INTERVAL_MS` while someone is signed in; returns its stop. */
  startSchedule: () => () => void;
};

export function createSync(runtime: Runtime, endSession: (message: string) => Promise<void>): Sync {
  const { store, platform } = runtime;
  const { dispatch } = store;
  /** The session whose sync is in flight, if any: a sync of an ended session blocks nothing. */
  let inFlight: number | null = null;

  const setData = (data: DivaData) => dispatch({ type: 'data-set', data });

  const applyUser = async (fresh: SessionUser): Promise<boolean> => {
    const session = runtime.session;
    let rebuilt: DivaData | null = null;
    const heldScope = platform.snapshots.heldScope();
    if (heldScope !== null && fresh.firmScope !== heldScope) {
      try {
        rebuilt = await platform.snapshots.rebuild(fresh.firmScope);
      } catch {
        // A snapshot that cannot be read for the new scope leaves the shown data as it is, and
        // the next request reads it in full.
      }
      if (runtime.session !== session) return false;
    }
    const previous = store.getState().user;
    // The same account as before keeps its record, so nothing that shows it redraws.
    const user = previous && sameSessionUser(previous, fresh) ? previous : fresh;
    if (user === previous && !rebuilt) return true;
    dispatch({ type: 'user-applied', user, data: rebuilt ?? undefined });
    return true;
  };

  const run = async (force: boolean): Promise<boolean> => {
    const { serverUrl, authToken: token, user } = store.getState();
    if (!token) {
      await endSession(PLEASE_SIGN_IN);
      return false;
    }
    const session = runtime.session;
    if (inFlight === session && !force) return false;
    const stillCurrent = () => isCurrent(runtime, session);
    const succeeded = (reply: DivaResult) => {
      dispatch({ type: 'sync-succeeded', at: Date.now(), staleSeconds: staleSecondsOf(reply) });
      return true;
    };
    // A server not reached, too slow or answering with what is no snapshot (a captive portal's
    // page): the shown data stays, and before the first snapshot the pages say why.
    const failed = (error: unknown) => {
      if (!store.getState().data.loaded) {
        setData({ ...emptyDivaData(), err: snapshotFailureMessage(error) });
      }
      dispatch({ type: 'sync-failed' });
      return false;
    };
    inFlight = session;
    dispatch({ type: 'syncing-set', syncing: true });
    try {
      let current = user;
      try {
        const me = await apiGetMe(serverUrl, token);
        if (!stillCurrent()) return false;
        if (!(await applyUser(me)) || !stillCurrent()) return false;
        current = me;
      } catch (error) {
        if (!stillCurrent()) return false;
        if (isAuthRejectedError(error)) {
          await endSession(SESSION_ENDED);
          return false;
        }
        // No reply in time: the snapshot would only keep the sync waiting as long again.
        if (error instanceof RequestTimeoutError) return failed(error);
      }
      try {
        const scope = current?.firmScope ?? 'all';
        const etag = platform.snapshots.tagFor(scope);
        // Holding a snapshot, the sync can take the difference from it instead of the whole.
        const reply = await apiGetDivaText(serverUrl, token, force, { etag, difference: true });
        if (!stillCurrent()) return false;
        // Not modified: the shown data is the server's, so nothing is built or redrawn.
        if (reply.notModified) return succeeded(reply);
        // Reading the reply and building the model take a large catalogue a good part of a
        // second: the reader does it out of the screen's way. What it gives is shown at once,
        // so that its held snapshot is the shown one; an unchanged snapshot gives nothing.
        let data: DivaData | null;
        let answered: DivaResult = reply;
        try {
          data = await platform.snapshots.read(reply, scope);
        } catch (error) {
          if (!(error instanceof DifferenceError)) throw error;
          // A difference that does not fit the held snapshot is never shown: the whole
          // snapshot is read instead, and compared with the shown one.
          const full = await apiGetDivaText(serverUrl, token, false, { etag: null });
          if (!stillCurrent() || full.notModified) return false;
          data = await platform.snapshots.read(full, scope);
          answered = full;
        }
        if (!stillCurrent()) return false;
        if (data) setData(data);
        return succeeded(answered);
      } catch (error) {
        if (!stillCurrent()) return false;
        if (isAuthRejectedError(error)) {
          await endSession(SESSION_ENDED);
          return false;
        }
        return failed(error);
      }
    } finally {
      if (inFlight === session) inFlight = null;
      // A sync of an ended session leaves the flag to a sync of the new one that still runs.
      if (runtime.mounted && (runtime.session === session || inFlight === null)) {
        dispatch({ type: 'syncing-set', syncing: false });
      }
    }
  };

  const forget = () => platform.snapshots.forget();

  const startSchedule = () => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let token = '';
    let user: SessionUser | null = null;
    // A new token or another account starts the interval afresh.
    const follow = () => {
      const state = store.getState();
      if (state.authToken === token && state.user === user) return;
      token = state.authToken;
      user = state.user;
      if (timer) clearInterval(timer);
      timer = token && user ? setInterval(() => void run(false), SYNC_INTERVAL_MS) : null;
    };
    follow();
    const unsubscribe = store.subscribe(follow);
    return () => {
      unsubscribe();
      if (timer) clearInterval(timer);
      timer = null;
    };
  };

  return { run, applyUser, forget, startSchedule };
}
