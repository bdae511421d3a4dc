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
import { indexThresholds, type ThresholdIndex, type ThresholdRule } from '../data';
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
  /** The list shown and its tag: while the state shows it, the next request names the tag. */
  let held: { rules: ThresholdIndex; etag: string | null } | null = null;
  let inFlight = false;

  const show = (reply: ThresholdsReply) => {
    const rules = indexThresholds(reply.rules);
    held = { rules, etag: reply.etag };
    store.dispatch({ type: 'thresholds-set', thresholds: rules });
  };

  const fetchRules = async () => {
    const { serverUrl, authToken, user, thresholds } = store.getState();
    if (!authToken || !user || inFlight) return;
    const session = runtime.session;
    // Rules of another session, account or scope are gone from the state: read them whole.
    const etag = held?.rules === thresholds ? held.etag : null;
    inFlight = true;
    try {
      const reply = await apiGetThresholds(serverUrl, authToken, etag);
      const now = store.getState().user;
      const same = now?.id === user.id && now.firmScope === user.firmScope;
      if (reply && isCurrent(runtime, session) && same) show(reply);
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
    if (isCurrent(runtime, session) && store.getState().user?.id === user.id) show(reply);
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
