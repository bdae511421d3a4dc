/** What the shown tab's own refresh does, when the tab refreshes something of its own. */
export type TabRefresh = { refresh: () => void; isBusy: boolean };

/** The shown tab's refresh, for the header's refresh button to run instead of a DIVA sync. */
export type TabRefreshSlot = {
  get: () => TabRefresh | null;
  set: (refresh: TabRefresh | null) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createTabRefreshSlot(): TabRefreshSlot {
  let current: TabRefresh | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (refresh) => {
      current = refresh;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
