// The session: start-up from what the device kept, signing in and out. The account and its
// token live in the store; only the session counter (in the runtime) is kept beside it.
import { apiGetMe, apiLogin, apiLogout, type SessionUser } from '../api';
import {
  FAILED,
  SESSION_CHANGED_ELSEWHERE,
  SESSION_ENDED,
  isAuthRejectedError,
  loginFailureMessage,
  unreachableMessage,
} from './failures';
import { isCurrent, type Runtime } from './runtime';
import { HIGH_CONTRAST, STORAGE_KEYS } from './storageKeys';
import type { Sync } from './sync';
import { isTabKey } from './tabs';

const ignore = () => {};

export type Session = {
  /** Applies the kept preferences and, with a kept token the server accepts, signs in. */
  restore: () => Promise<void>;
  login: (username: string, password: string) => Promise<void>;
  /** The user signs out: the server is told; the message is shown on the login screen. */
  logout: (message?: string) => Promise<void>;
  /**
   * Ends a session that the server ended or never had (a rejected or missing token), without
   * telling the server; the message is shown on the login screen.
   */
  endSession: (message: string) => Promise<void>;
  /** Follows the other instances of the app on the device (a browser's tabs); returns the stop. */
  followOtherInstances: () => () => void;
};

export function createSession(
  runtime: Runtime,
  sync: Pick<Sync, 'run' | 'applyUser' | 'forget' | 'forgetStored' | 'startFromStored'>,
): Session {
  const { store, platform } = runtime;
  const { dispatch } = store;

  /** Ends what this instance shows of its session, leaving what the device keeps. */
  const endView = (message: string) => {
    runtime.session += 1;
    sync.forget();
    dispatch({ type: 'session-ended', message });
  };

  const endSession = async (message: string, token = store.getState().authToken) => {
    endView(message);
    if (!token) return;
    // Only this session's token and stored snapshot go: another tab may have signed in since.
    // In turn behind whatever the reader still does for the ended session; not waited for.
    sync.forgetStored(token).catch(ignore);
    const kept = await platform.credentials.read(STORAGE_KEYS.AUTH_TOKEN).catch(() => null);
    if (kept === token) await platform.credentials.remove(STORAGE_KEYS.AUTH_TOKEN).catch(ignore);
  };

  /**
   * Another tab of the app signed out, or signed in with another session: this one ends its
   * view at once, leaving the other's token and stored snapshot alone.
   */
  const followOtherInstances = () =>
    platform.watchCredential(STORAGE_KEYS.AUTH_TOKEN, (value) => {
      const { authToken: token } = store.getState();
      if (token && value !== token) endView(SESSION_CHANGED_ELSEWHERE);
    });

  const logout = async (message?: string) => {
    const { serverUrl, authToken: token } = store.getState();
    // The server ends the session too. Not awaited and its failure ignored: signing out stays
    // instant and works offline.
    if (token) apiLogout(serverUrl, token).catch(ignore);
    await endSession(message ?? '');
  };

  const start = (token: string, user: SessionUser) => {
    dispatch({ type: 'token-set', token });
    void sync.applyUser(user);
    void sync.run(false);
  };

  const restore = async () => {
    let token: string | null = null;
    try {
      const [storedToken, values] = await Promise.all([
        platform.credentials.read(STORAGE_KEYS.AUTH_TOKEN),
        platform.storage.readMany([
          STORAGE_KEYS.SERVER_URL,
          STORAGE_KEYS.THEME,
          STORAGE_KEYS.CONTRAST,
          STORAGE_KEYS.ACTIVE_TAB,
        ]),
      ]);
      if (!runtime.mounted) return;
      if (values[STORAGE_KEYS.SERVER_URL] != null) {
        platform.storage.remove(STORAGE_KEYS.SERVER_URL).catch(ignore);
      }
      const theme = values[STORAGE_KEYS.THEME];
      const tab = values[STORAGE_KEYS.ACTIVE_TAB];
      dispatch({
        type: 'restored',
        theme: theme === 'light' || theme === 'dark' ? theme : undefined,
        isHighContrast: values[STORAGE_KEYS.CONTRAST] === HIGH_CONTRAST ? true : undefined,
        activeTab: isTabKey(tab) ? tab : undefined,
      });
      token = storedToken;
    } catch {
      // A failed read starts signed out, without a message.
    }
    // The data stored for the kept token's session shows at once; the server is asked after.
    const shown = () => {
      if (runtime.mounted) dispatch({ type: 'initialized' });
    };
    if (token && runtime.mounted && (await sync.startFromStored(token, shown))) {
      if (runtime.mounted) void sync.run(false);
      return;
    }
    if (token && runtime.mounted) {
      const session = runtime.session;
      try {
        const user = await apiGetMe(store.getState().serverUrl, token);
        if (isCurrent(runtime, session)) start(token, user);
      } catch (error) {
        if (isCurrent(runtime, session)) {
          if (isAuthRejectedError(error)) await endSession(SESSION_ENDED, token);
          else dispatch({ type: 'auth-error-set', update: unreachableMessage(error) });
        }
      }
    }
    if (runtime.mounted) dispatch({ type: 'initialized' });
  };

  const login = async (username: string, password: string) => {
    const name = username.trim();
    dispatch({ type: 'auth-error-set', update: '' });
    if (!name) {
      dispatch({ type: 'auth-error-set', update: FAILED.usernameMissing });
      return;
    }
    if (!password) {
      dispatch({ type: 'auth-error-set', update: FAILED.passwordMissing });
      return;
    }
    const session = runtime.session;
    try {
      const { token, user } = await apiLogin(store.getState().serverUrl, name, password);
      if (!isCurrent(runtime, session)) return;
      // Whatever was stored before belongs to no one signed in now.
      await sync.forgetStored().catch(ignore);
      if (!isCurrent(runtime, session)) return;
      await platform.credentials.write(STORAGE_KEYS.AUTH_TOKEN, token).catch(ignore);
      if (!isCurrent(runtime, session)) return;
      start(token, user);
    } catch (error) {
      if (runtime.mounted) dispatch({ type: 'auth-error-set', update: loginFailureMessage(error) });
    }
  };

  return { restore, login, logout, endSession, followOtherInstances };
}
