// The minimum-stock rules: a small reply of their own with its own entity tag, asked for
// beside each snapshot sync, so that an unchanged list costs a 304. Head office's changes
// answer with the new list, which is shown at once.
import {
  apiDeleteThreshold,
  apiGetThresholds,
  apiSetThreshold,
  type ThresholdKey,
  type ThresholdsReply,
} from '../api';
import { indexThresholds, type ThresholdRule } from '../data';
import { isCurrent, type Runtime } from './runtime';

export type ThresholdSync = {
  /** Asks for the rules each time a snapshot sync starts; returns its stop. */
  start: () => () => void;
  /** Sets a rule's level; rejects with the server's ApiError (or the transport's error). */
  setMinimum: (rule: ThresholdRule) => Promise<void>;
  /** Removes a rule; rejects as `setMinimum`. */
  removeMinimum: (rule: ThresholdKey) => Promise<void>;
};

export function createThresholdSync(runtime: Runtime): ThresholdSync {
  const { store } = runtime;
  /** The tag of the list shown, for the session and account it was read for. */
  let held: { session: number; userId: string; etag: string | null } | null = null;
  let inFlight = false;

  const show = (reply: ThresholdsReply, session: number, userId: string) => {
    held = { session, userId, etag: reply.etag };
    store.dispatch({ type: 'thresholds-set', thresholds: indexThresholds(reply.rules) });
  };

  const fetchRules = async () => {
    const { serverUrl, authToken, user } = store.getState();
    if (!authToken || !user || inFlight) return;
    const session = runtime.session;
    const etag = held?.session === session && held.userId === user.id ? held.etag : null;
    inFlight = true;
    try {
      const reply = await apiGetThresholds(serverUrl, authToken, etag);
      if (reply && isCurrent(runtime, session) && store.getState().user?.id === user.id) {
        show(reply, session, user.id);
      }
    } catch {
      // The rules stay as shown; the next sync asks again (an ended session is the sync's).
    } finally {
      inFlight = false;
    }
  };

  const change = async (send: (url: string, token: string) => Promise<ThresholdsReply>) => {
    const { serverUrl, authToken, user } = store.getState();
    if (!authToken || !user) return;
    const session = runtime.session;
    const reply = await send(serverUrl, authToken);
    if (isCurrent(runtime, session) && store.getState().user?.id === user.id) {
      show(reply, session, user.id);
    }
  };

  return {
    start: () => {
      let syncing = store.getState().syncing;
      const follow = () => {
        const now = store.getState().syncing;
        if (now && !syncing) void fetchRules();
        syncing = now;
      };
      return store.subscribe(follow);
    },
    setMinimum: (rule) => change((url, token) => apiSetThreshold(url, token, rule)),
    removeMinimum: (rule) => change((url, token) => apiDeleteThreshold(url, token, rule)),
  };
}
