/*
 * Builds the store and the operations over it, and hands them to the screens through React
 * contexts. `createApp` wires the pieces around one shared `runtime` object and returns the
 * context's handle with a `mount` and `unmount` pair, which an effect of `AppProvider` calls. Some
 * actions go through those pieces, others dispatch straight to the store. Mounting starts the
 * schedule and the watchers before it restores the session; unmounting stops the schedule and the
 * watchers. The provider itself reads two values from the store, the theme and its contrast.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState as DeviceAppState, Appearance } from 'react-native';

import { readBuildSettings } from '../api';
import { devicePlatform, type Platform } from '../platform';
import { ThemeProvider, paletteFor, type ThemeName } from '../theme';
import type { AppActions } from './actions';
import { initialAppState } from './appState';
import { AppStoreContext, type AppStoreHandle } from './hooks';
import { PlatformContext } from './PlatformContext';
import { createPasswordCheck } from './passwordCheck';
import { createPreferences } from './preferences';
import type { Runtime } from './runtime';
import { createSession, type Session } from './session';
import { createAppStore } from './store';
import { createSnapshotKeeper } from './storedSnapshot';
import { createSync } from './sync';
import { createCrossingNotifier } from './crossingNotifier';
import { createTabRefreshSlot } from './tabRefresh';
import { createThresholdSync } from './thresholdSync';
import { createToasts } from './toasts';
import { createUnderMinimumKeeper } from './underMinimumKeeper';
import { createUserPreferences } from './userPreferences';

export type AppProviderProps = {
  children: ReactNode;
  /** The device adapters; tests hand in stand-ins. */
  platform?: Platform;
};

/**
 * Any answer other than 'dark', a missing one included, counts as light.
 */
function systemTheme(): ThemeName {
  return Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
}

/**
 * Tells the store each change of the phone's appearance, which the theme follows until the
 * user chooses one. In the background iOS switches it back and forth for the app switcher's
 * pictures: those changes are left, and the appearance is read again when the app comes back.
 */
function watchSystemTheme(follow: (theme: ThemeName) => void): () => void {
  // Reads the scheme afresh instead of taking it from an event, so the appearance listener and the
  // return to the foreground can share it.
  const changed = () => {
    if (DeviceAppState.currentState !== 'background') follow(systemTheme());
  };
  const appearance = Appearance.addChangeListener(changed);
  const foreground = DeviceAppState.addEventListener('change', (next) => {
    if (next === 'active') changed();
  });
  return () => {
    appearance.remove();
    foreground.remove();
  };
}

/** The store and the operations over it, wired together once for the provider's life. */
function createApp(platform: Platform) {
  const serverUrl = readBuildSettings().DEFAULT_SERVER_URL;
  const store = createAppStore(initialAppState(serverUrl, systemTheme()));
  const { dispatch } = store;
  // The pieces below receive this same object, so the `mounted` flag that `mount` and `unmount`
  // write is visible to each of them.
  const runtime: Runtime = { store, platform, mounted: true, session: 0 };
  const toasts = createToasts(store);
  // The sync ends the session when the server rejects it; the session starts the sync.
  const keeper = createSnapshotKeeper(platform, () => store.getState().serverUrl);
  const underMinimum = createUnderMinimumKeeper(runtime);
  // `session` is declared only after this call. The arrow function reads it when the sync calls
  // back, not now; reading it while `createSync` still runs would throw, because the constant is
  // not yet initialised.
  const sync = createSync(
    runtime,
    keeper,
    (message) => session.endSession(message),
    underMinimum.show,
  );
  const session: Session = createSession(runtime, sync);
  const preferences = createPreferences(runtime, toasts.show);
  const passwordCheck = createPasswordCheck(runtime);
  const userPreferences = createUserPreferences(runtime, toasts.show);
  const thresholds = createThresholdSync(runtime);
  const notifier = createCrossingNotifier(runtime, underMinimum, () => sync.run(false));
  // Built once and frozen, so a component may hold on to an action without it being swapped later.
  const actions: AppActions = Object.freeze({
    login: session.login,
    logout: session.logout,
    syncDiva: (force = false) => sync.run(force),
    toggleTheme: preferences.toggleTheme,
    setHighContrast: preferences.setHighContrast,
    setActiveTab: preferences.setActiveTab,
    showToast: toasts.show,
    setAuthError: (update) => dispatch({ type: 'auth-error-set', update }),
    setStockFilter: (update) => dispatch({ type: 'stock-filter-set', update }),
    pickStockBranch: userPreferences.pickStockBranch,
    setNotifyCritical: userPreferences.setNotifyCritical,
    setMinimum: thresholds.setMinimum,
    removeMinimum: thresholds.removeMinimum,
    setInvoiceFilter: (update) => dispatch({ type: 'invoice-filter-set', update }),
    setSelectedProductId: (update) => dispatch({ type: 'product-selected', update }),
    setSelectedInvoiceId: (update) => dispatch({ type: 'invoice-selected', update }),
    checkOwnPassword: passwordCheck.checkOwnPassword,
    hasKeptOwnPassword: passwordCheck.hasKeptOwnPassword,
    checkWithKeptPassword: passwordCheck.checkWithKeptPassword,
    lockPasswords: () => dispatch({ type: 'passwords-locked' }),
  });
  // These do nothing until `mount` replaces them, so `unmount` can call them without asking
  // whether anything was started.
  let stopSchedule = () => {};
  let stopThemeWatch = () => {};
  let stopFollowing = () => {};
  let stopCriticalStock: (() => void)[] = [];
  const handle: AppStoreHandle = { store, actions, tabRefresh: createTabRefreshSlot() };
  return {
    handle,
    mount: () => {
      // Set again on each mount: React may clean up an effect and run it again on the same app
      // object, and `unmount` has set the flag to false by then.
      runtime.mounted = true;
      stopSchedule = sync.startSchedule();
      // The four are started in the order listed, and their stop functions are kept in that order
      // too.
      stopCriticalStock = [userPreferences, thresholds, underMinimum, notifier].map((f) =>
        f.start(),
      );
      stopThemeWatch = watchSystemTheme((theme) =>
        dispatch({ type: 'system-theme-changed', theme }),
      );
      stopFollowing = session.followOtherInstances();
      // Comes last, when the schedule and the listeners are in place. The promise is not awaited,
      // so `mount` returns while the restore may still be running.
      void session.restore();
    },
    unmount: () => {
      runtime.mounted = false;
      stopSchedule();
      stopThemeWatch();
      stopFollowing();
      // `splice(0)` empties the list as it hands out its functions, so a repeated unmount does not
      // call the same ones twice.
      for (const stop of stopCriticalStock.splice(0)) stop();
      toasts.dispose();
    },
  };
}

export function AppProvider({ children, platform = devicePlatform }: AppProviderProps) {
  // The result of the first render is kept, so a different `platform` prop later does not rebuild
  // the store or its operations.
  const [app] = useState(() => createApp(platform));
  const { store } = app.handle;
  // The provider draws again only when the theme or its contrast changes.
  const readTheme = () => store.getState().theme;
  // React compares the value read with the previous one, so a store change that leaves the theme's
  // name alone causes no redraw here.
  const theme = useSyncExternalStore(store.subscribe, readTheme, readTheme);
  const readContrast = () => store.getState().isHighContrast;
  const isHighContrast = useSyncExternalStore(store.subscribe, readContrast, readContrast);

  useEffect(() => {
    app.mount();
    // `unmount` uses closure variables and not `this`, so it can be handed over bare as the
    // cleanup.
    return app.unmount;
  }, [app]);

  // The native root view behind the screens takes the theme's page colour.
  useEffect(() => {
    platform.setRootBackground(paletteFor(theme).bg);
  }, [platform, theme]);

  return (
    <PlatformContext.Provider value={platform}>
      <AppStoreContext.Provider value={app.handle}>
        <ThemeProvider theme={theme} isHighContrast={isHighContrast}>
          {children}
        </ThemeProvider>
      </AppStoreContext.Provider>
    </PlatformContext.Provider>
  );
}
