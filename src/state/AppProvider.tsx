import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Appearance } from 'react-native';

import {
  readBuildSettings,
  apiGetDivaText,
  apiGetMe,
  apiLogin,
  apiLogout,
  sameSessionUser,
  type SessionUser,
} from '../api';
import { emptyDivaData, type DivaData, type TabKey } from '../data';
import { devicePlatform, type Platform } from '../platform';
import { AppContext, type AppActions, type AppContextValue } from './AppContext';
import { initialAppState, type AppEvent } from './appState';
import { AppStoreContext, type AppStoreHandle } from './hooks';
import { selectAllowedTabs, selectCanSupply, selectVisibleFirms } from './selectors';
import { createAppStore } from './store';
import { ThemeProvider, paletteFor, type ThemeName } from '../theme';
import {
  PLEASE_SIGN_IN,
  SESSION_ENDED,
  STORAGE_KEYS,
  SYNC_INTERVAL_MS,
  TOAST_MS,
  isAuthRejectedError,
  loginFailureMessage,
  snapshotFailureMessage,
  unreachableMessage,
} from './session';
import { PlatformContext } from './PlatformContext';
import { isTabKey, tabWithinRole } from './tabs';

export type AppProviderProps = {
  children: ReactNode;
  /** The device adapters; tests hand in stand-ins. */
  platform?: Platform;
};

const ignore = () => {};

/**
 * The values that operations read at the moment they run, so that an operation started from
 * an older draw still works on the newest token, user and data.
 */
type Live = {
  mounted: boolean;
  serverUrl: string;
  token: string;
  user: SessionUser | null;
  theme: ThemeName;
  /** The server's entity tag of the snapshot that `data` was last built from, if it sent one. */
  snapshotEtag: string | null;
  data: DivaData;
  /** The firm scope `data` was built for; null before the first build. */
  dataScope: string | null;
  /** The session whose sync is in flight, if any: a sync of an ended session blocks nothing. */
  syncInFlight: number | null;
  /** Grows whenever a session ends; work begun under an older session applies nothing. */
  session: number;
  toastTimer: ReturnType<typeof setTimeout> | null;
};

function createOperations(
  live: Live,
  dispatch: (event: AppEvent) => void,
  platform: Platform,
): AppActions & { mount: () => void; unmount: () => void } {
  const setData = (data: DivaData) => {
    live.data = data;
    dispatch({ type: 'data-set', data });
  };

  /**
   * Takes the account the server sent. Only a changed firm scope changes the data: it is
   * built for the new scope before anything shows the account, so that the two change together.
   * Resolves false when the session ended meanwhile, having applied nothing.
   */
  const applyUser = async (fresh: SessionUser): Promise<boolean> => {
    const session = live.session;
    let rebuilt: DivaData | null = null;
    if (live.dataScope !== null && fresh.firmScope !== live.dataScope) {
      try {
        rebuilt = await platform.snapshots.rebuild(fresh.firmScope);
      } catch {
        // A snapshot that cannot be read for the new scope leaves the shown data as it is.
      }
      if (live.session !== session) return false;
      if (rebuilt) live.dataScope = fresh.firmScope;
      // Without a model for the new scope, the next request reads the snapshot in full.
      else live.snapshotEtag = null;
    }
    const previous = live.user;
    // The same account as before keeps its record, so nothing that shows it redraws.
    const user = previous && sameSessionUser(previous, fresh) ? previous : fresh;
    live.user = user;
    if (rebuilt) live.data = rebuilt;
    if (user === previous && !rebuilt) return true;
    dispatch({ type: 'user-applied', user, data: rebuilt ?? undefined });
    return true;
  };

  const logout = async (message?: string) => {
    const token = live.token;
    // The server ends the session too, unless it is the one that ended it. Not awaited and
    // its failure ignored: signing out stays instant and works offline.
    if (token && message !== SESSION_ENDED) apiLogout(live.serverUrl, token).catch(ignore);
    live.session += 1;
    live.token = '';
    live.user = null;
    platform.snapshots.forget();
    live.snapshotEtag = null;
    live.dataScope = null;
    live.data = emptyDivaData();
    dispatch({ type: 'session-ended', message: message ?? '' });
    await platform.credentials.remove(STORAGE_KEYS.AUTH_TOKEN).catch(ignore);
  };

  const runSync = async (
    serverUrl: string,
    token: string,
    user: SessionUser | null,
    force: boolean,
  ): Promise<boolean> => {
    if (!token) {
      await logout(PLEASE_SIGN_IN);
      return false;
    }
    const session = live.session;
    if (live.syncInFlight === session && !force) return false;
    const stillCurrent = () => live.mounted && live.session === session;
    const succeeded = () => {
      dispatch({ type: 'sync-succeeded', at: Date.now() });
      return true;
    };
    live.syncInFlight = session;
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
          await logout(SESSION_ENDED);
          return false;
        }
      }
      try {
        // The regular sync asks whether the snapshot changed; a forced one always reads it.
        const reply = await apiGetDivaText(serverUrl, token, force, { etag: live.snapshotEtag });
        if (!stillCurrent()) return false;
        // Not modified: the shown data is the server's, so nothing is built or redrawn.
        if (reply.notModified) return succeeded();
        const { text, etag } = reply;
        const scope = current?.firmScope ?? 'all';
        // Reading the reply and building the model take a large catalogue a good part of a
        // second: the reader does it out of the screen's way, and the screen gets its turn
        // before the model is shown. An unchanged snapshot gives no model: nothing is redrawn.
        const data = await platform.snapshots.read(text, scope);
        if (!stillCurrent()) return false;
        live.snapshotEtag = etag;
        if (!data) return succeeded();
        await platform.yieldToScreen();
        if (!stillCurrent()) return false;
        live.dataScope = scope;
        setData(data);
        return succeeded();
      } catch (error) {
        if (!stillCurrent()) return false;
        if (isAuthRejectedError(error)) {
          await logout(SESSION_ENDED);
          return false;
        }
        if (!live.data.loaded) setData({ ...emptyDivaData(), err: snapshotFailureMessage(error) });
        dispatch({ type: 'sync-failed' });
        return false;
      }
    } finally {
      if (live.syncInFlight === session) live.syncInFlight = null;
      // A sync of an ended session leaves the flag to a sync of the new one that still runs.
      if (live.mounted && (live.session === session || live.syncInFlight === null)) {
        dispatch({ type: 'syncing-set', syncing: false });
      }
    }
  };

  const startSession = (token: string, user: SessionUser) => {
    live.token = token;
    dispatch({ type: 'token-set', token });
    void applyUser(user);
    void runSync(live.serverUrl, token, user, false);
  };

  const restoreSession = async () => {
    let token: string | null = null;
    try {
      const [storedToken, values] = await Promise.all([
        platform.credentials.read(STORAGE_KEYS.AUTH_TOKEN),
        platform.storage.readMany([
          STORAGE_KEYS.SERVER_URL,
          STORAGE_KEYS.THEME,
          STORAGE_KEYS.ACTIVE_TAB,
        ]),
      ]);
      if (!live.mounted) return;
      if (values[STORAGE_KEYS.SERVER_URL] != null) {
        platform.storage.remove(STORAGE_KEYS.SERVER_URL).catch(ignore);
      }
      const theme = values[STORAGE_KEYS.THEME];
      const tab = values[STORAGE_KEYS.ACTIVE_TAB];
      if (theme === 'light' || theme === 'dark') live.theme = theme;
      dispatch({
        type: 'restored',
        serverUrl: live.serverUrl,
        theme: theme === 'light' || theme === 'dark' ? theme : undefined,
        activeTab: isTabKey(tab) ? tab : undefined,
      });
      token = storedToken;
    } catch {
      // A failed read starts signed out, without a message.
    }
    if (token && live.mounted) {
      const session = live.session;
      try {
        const user = await apiGetMe(live.serverUrl, token);
        if (live.mounted && live.session === session) startSession(token, user);
      } catch (error) {
        if (live.mounted && live.session === session) {
          if (isAuthRejectedError(error)) await logout(SESSION_ENDED);
          else dispatch({ type: 'auth-error-set', update: unreachableMessage(error) });
        }
      }
    }
    if (live.mounted) dispatch({ type: 'initialized' });
  };

  const login = async (username: string, password: string) => {
    const name = username.trim();
    dispatch({ type: 'auth-error-set', update: '' });
    if (!name) {
      dispatch({ type: 'auth-error-set', update: 'Kullanıcı adını girin.' });
      return;
    }
    if (!password) {
      dispatch({ type: 'auth-error-set', update: 'Şifrenizi girin.' });
      return;
    }
    const session = live.session;
    try {
      const { token, user } = await apiLogin(live.serverUrl, name, password);
      if (!live.mounted || live.session !== session) return;
      live.token = token;
      await platform.credentials.write(STORAGE_KEYS.AUTH_TOKEN, token).catch(ignore);
      if (!live.mounted || live.session !== session) return;
      startSession(token, user);
    } catch (error) {
      if (live.mounted) dispatch({ type: 'auth-error-set', update: loginFailureMessage(error) });
    }
  };

  const showToast = (message: string) => {
    if (live.toastTimer) clearTimeout(live.toastTimer);
    dispatch({ type: 'toast-shown', message });
    live.toastTimer = setTimeout(() => {
      live.toastTimer = null;
      dispatch({ type: 'toast-hidden' });
    }, TOAST_MS);
  };

  return {
    mount: () => {
      live.mounted = true;
      void restoreSession();
    },
    unmount: () => {
      live.mounted = false;
      if (live.toastTimer) clearTimeout(live.toastTimer);
    },
    login,
    logout,
    syncDiva: (force = false) => runSync(live.serverUrl, live.token, live.user, force),
    toggleTheme: () => {
      const theme: ThemeName = live.theme === 'dark' ? 'light' : 'dark';
      live.theme = theme;
      dispatch({ type: 'theme-set', theme });
      platform.storage.write(STORAGE_KEYS.THEME, theme).catch(ignore);
      showToast(theme === 'dark' ? 'Koyu tema açıldı.' : 'Açık tema açıldı.');
    },
    setActiveTab: (tab: TabKey) => {
      const next = tabWithinRole(tab, live.user);
      dispatch({ type: 'tab-set', tab: next });
      platform.storage.write(STORAGE_KEYS.ACTIVE_TAB, next).catch(ignore);
    },
    showToast,
    setAuthError: (update) => dispatch({ type: 'auth-error-set', update }),
    setStockFilter: (update) => dispatch({ type: 'stock-filter-set', update }),
    setInvoiceFilter: (update) => dispatch({ type: 'invoice-filter-set', update }),
    setSelectedProductId: (update) => dispatch({ type: 'product-selected', update }),
    setSelectedInvoiceId: (update) => dispatch({ type: 'invoice-selected', update }),
  };
}

function systemTheme(): ThemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

export function AppProvider({ children, platform = devicePlatform }: AppProviderProps) {
  // Created once for the provider's life: the store, the live values and the operations.
  const [{ handle, lifecycle }] = useState(() => {
    const serverUrl = readBuildSettings().DEFAULT_SERVER_URL;
    const store = createAppStore(initialAppState(serverUrl, systemTheme()));
    const created: Live = {
      mounted: true,
      serverUrl,
      token: '',
      user: null,
      theme: store.getState().theme,
      snapshotEtag: null,
      data: store.getState().data,
      dataScope: null,
      syncInFlight: null,
      session: 0,
      toastTimer: null,
    };
    const { mount, unmount, ...actions } = createOperations(created, store.dispatch, platform);
    const storeHandle: AppStoreHandle = { store, actions: Object.freeze(actions) };
    return { handle: storeHandle, lifecycle: { mount, unmount } };
  });
  const state = useSyncExternalStore(handle.store.subscribe, handle.store.getState);

  useEffect(() => {
    lifecycle.mount();
    return lifecycle.unmount;
  }, [lifecycle]);

  const { authToken, user } = state;
  const { syncDiva } = handle.actions;
  useEffect(() => {
    if (!authToken || !user) return undefined;
    const timer = setInterval(() => void syncDiva(false), SYNC_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [authToken, user, syncDiva]);

  const value = useMemo<AppContextValue>(
    () => ({
      ...state,
      ...handle.actions,
      colors: paletteFor(state.theme),
      allowedTabs: selectAllowedTabs(state),
      canSupply: selectCanSupply(state),
      visibleFirms: selectVisibleFirms(state),
    }),
    [state, handle],
  );

  return (
    <PlatformContext.Provider value={platform}>
      <AppStoreContext.Provider value={handle}>
        <AppContext.Provider value={value}>
          <ThemeProvider theme={state.theme}>{children}</ThemeProvider>
        </AppContext.Provider>
      </AppStoreContext.Provider>
    </PlatformContext.Provider>
  );
}
