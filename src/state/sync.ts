// The snapshot's sync: the reading of the server's snapshot into the shown data, and its
// schedule. What it keeps for itself is what no screen draws: the runs in flight and the
// poll's timer; the snapshot reader holds the shown snapshot, its scope and its entity tag.
import {
  apiFetchDiva,
  apiGetDashboard,
  apiGetMe,
  failureOf,
  sameSessionUser,
  type SessionUser,
} from '../api';
import { DifferenceError, EMPTY_DIVA_DATA, emptyDivaData, type DivaData } from '../data';
import {
  PLEASE_SIGN_IN,
  SESSION_ENDED,
  isAuthRejectedError,
  snapshotFailureMessage,
  syncFailureKindOf,
} from './failures';
import type { SnapshotReplyAge } from '../platform';
import { isCurrent, type Runtime } from './runtime';
import type { SnapshotKeeper } from './storedSnapshot';

const SYNC_INTERVAL_MS = 60000;

/**
 * The server's snapshot age when it has reached the server's limit, or when the server serves
 * its last good snapshot because its newest read failed; null otherwise.
 */
function staleSecondsOf(reply: { age?: SnapshotReplyAge } | null): number | null {
  const age = reply?.age;
  return age && (age.kept || age.ageSeconds >= age.maxAgeSeconds) ? age.ageSeconds : null;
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
  /**
   * Shows the snapshot stored for the session of a kept token before the server is asked
   * anything: the frame and the dashboard from the stored record first (`onShown` is called
   * then), the lists once the stored text is read and checked. Resolves whether it showed one.
   */
  startFromStored: (token: string, onShown: () => void) => Promise<boolean>;
  /** Forgets the held snapshot: the next session reads it in full. */
  forget: () => void;
  /**
   * Removes the stored snapshot: with a token, only when it is that session's (a session that
   * ended); without, whoever's it is (a sign-in: it belongs to no one signed in now).
   */
  forgetStored: (token?: string) => Promise<void>;
  /** Polls every `SYNC_INTERVAL_MS` while someone is signed in; returns its stop. */
  startSchedule: () => () => void;
};

export function createSync(
  runtime: Runtime,
  keeper: SnapshotKeeper,
  endSession: (message: string) => Promise<void>,
  /** Shows a model the server sent (with its under-minimum set, where that comes with it). */
  showRead: (data: DivaData, stillCurrent: () => boolean) => Promise<void> = async (data) => {
    runtime.store.dispatch({ type: 'data-set', data });
  },
): Sync {
  const { store, platform } = runtime;
  const { dispatch } = store;
  /**
   * How many syncs of each session are in flight (a forced one may start while a regular one
   * runs); a sync of an ended session blocks nothing.
   */
  const inFlight = new Map<number, number>();
  const runningIn = (session: number) => inFlight.get(session) ?? 0;

  const setData = (data: DivaData) => dispatch({ type: 'data-set', data });
  /**
   * Before the first snapshot is shown, its dashboard part is drawn as soon as it is known,
   * while the lists are still being built; a shown snapshot needs none.
   */
  const dashboardAhead = (stillCurrent: () => boolean) =>
    store.getState().data.loaded
      ? undefined
      : (part: DivaData) => {
          if (stillCurrent()) dispatch({ type: 'dashboard-part-set', part });
        };

  /**
   * With nothing shown yet, the dashboard's small part is asked for beside the snapshot, and
   * shown when it comes first: on a slow link the dashboard comes long before a large
   * catalogue's lists. Its failure leaves the dashboard to the snapshot.
   */
  const dashboardFirst = async (serverUrl: string, token: string, stillCurrent: () => boolean) => {
    const nothingShown = () => {
      const { data, dashboardPart } = store.getState();
      return !data.loaded && data.err === '' && dashboardPart === null;
    };
    if (!nothingShown()) return;
    try {
      const part = await apiGetDashboard(serverUrl, token);
      if (part && stillCurrent() && nothingShown()) dispatch({ type: 'dashboard-part-set', part });
    } catch {
      // The snapshot's own dashboard part shows when it comes.
    }
  };

  const forget = () => {
    platform.snapshots.forget();
    keeper.stop();
  };

  const applyUser = async (fresh: SessionUser): Promise<boolean> => {
    const session = runtime.session;
    const { user: shown, fromStored } = store.getState();
    // Stored data of another account than the token's: nothing of the other's stays.
    if (fromStored && shown && shown.id !== fresh.id) {
      forget();
      void keeper.forget();
      dispatch({ type: 'user-applied', user: fresh, data: EMPTY_DIVA_DATA });
      return true;
    }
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
      // The stored snapshot is of the scope the account had: the next read stores the new one.
      void keeper.forget(store.getState().authToken || undefined);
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
    if (runningIn(session) > 0 && !force) return false;
    const stillCurrent = () => isCurrent(runtime, session);
    const succeeded = (reply: { age?: SnapshotReplyAge }, at = Date.now()) => {
      dispatch({ type: 'sync-succeeded', at, staleSeconds: staleSecondsOf(reply) });
      return true;
    };
    // A server not reached, too slow or answering with what is no snapshot (a captive portal's
    // page), or one that answered without its DIVA data: the shown data stays, the line under
    // the status says which, and before the first snapshot the pages say why.
    const failed = (error: unknown) => {
      if (!store.getState().data.loaded) {
        setData({ ...emptyDivaData(), err: snapshotFailureMessage(error) });
      }
      dispatch({ type: 'sync-failed', kind: syncFailureKindOf(error) });
      return false;
    };
    inFlight.set(session, runningIn(session) + 1);
    dispatch({ type: 'syncing-set', syncing: true });
    void dashboardFirst(serverUrl, token, stillCurrent);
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
        if (failureOf(error).kind === 'timeout') return failed(error);
      }
      try {
        const scope = current?.firmScope ?? 'all';
        const etag = platform.snapshots.tagFor(scope);
        const ask = { serverUrl, token, sync: force, etag, difference: true };
        // Holding a snapshot, the sync can take the difference from it instead of the whole.
        // The reader sends the request where it reads (a worker, in a browser), so that the
        // reply's text never comes to the page.
        const reply = await platform.snapshots.fetch(ask, apiFetchDiva);
        if (!stillCurrent()) return false;
        // Not modified: the shown data is the server's, so nothing is built or redrawn.
        const at = Date.now();
        if (reply.notModified) {
          if (current) keeper.confirm(token, current, at);
          return succeeded(reply, at);
        }
        // Reading the reply and building the model take a large catalogue a good part of a
        // second: the reader does it out of the screen's way. What it gives is shown at once,
        // so that its held snapshot is the shown one; an unchanged snapshot gives nothing.
        let data: DivaData | null;
        let answered: { age?: SnapshotReplyAge } = reply;
        try {
          data = await platform.snapshots.read(reply, scope, dashboardAhead(stillCurrent));
        } catch (error) {
          if (!(error instanceof DifferenceError)) throw error;
          // A difference that does not fit the held snapshot is never shown: the whole
          // snapshot is read instead, and compared with the shown one.
          const full = await platform.snapshots.fetch(
            { ...ask, sync: false, etag: null, difference: false },
            apiFetchDiva,
          );
          if (!stillCurrent() || full.notModified) return false;
          data = await platform.snapshots.read(full, scope, dashboardAhead(stillCurrent));
          answered = full;
        }
        if (!stillCurrent()) return false;
        if (data) await showRead(data, stillCurrent);
        if (!stillCurrent()) return false;
        // The stored snapshot follows what is shown, written once the screen has drawn it.
        const shownAt = Date.now();
        if (current && data) keeper.keep(token, current, shownAt);
        else if (current) keeper.confirm(token, current, shownAt);
        return succeeded(answered, shownAt);
      } catch (error) {
        if (!stillCurrent()) return false;
        if (isAuthRejectedError(error)) {
          await endSession(SESSION_ENDED);
          return false;
        }
        return failed(error);
      }
    } finally {
      const left = runningIn(session) - 1;
      if (left > 0) inFlight.set(session, left);
      else inFlight.delete(session);
      // The flag stays while a sync of the current session still runs, whichever ended.
      if (runtime.mounted && runningIn(runtime.session) === 0) {
        dispatch({ type: 'syncing-set', syncing: false });
      }
    }
  };

  const startFromStored = async (token: string, onShown: () => void): Promise<boolean> => {
    const session = runtime.session;
    const head = await keeper.head(token);
    if (!head || !isCurrent(runtime, session)) return false;
    dispatch({ type: 'token-set', token });
    dispatch({ type: 'user-applied', user: head.user });
    if (head.dashboard) dispatch({ type: 'dashboard-part-set', part: head.dashboard });
    dispatch({ type: 'snapshot-restored', at: head.updatedAt });
    onShown();
    const data = await keeper.restore(head);
    if (!isCurrent(runtime, session)) return true;
    // A stored text that is not the server's for its tag is gone: nothing of it stays shown,
    // and the sync that follows reads the server's.
    setData(data ?? emptyDivaData());
    return true;
  };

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

  return { run, applyUser, startFromStored, forget, forgetStored: keeper.forget, startSchedule };
}
