// On phones, told while away: stock that an update took under its minimum while the app was
// in the background, or that the first sync after coming back finds, is told in one local
// notification per branch, each product and branch at most once a day. Only while the user
// has turned it on, and only of the signed-in account's own data.
import { crossingGroups, type UnderMinimum } from '../data';
import { isCurrent, type Runtime } from './runtime';
import { USER_STORAGE_KEYS, userStorageKey } from './storageKeys';
import type { UnderMinimumKeeper } from './underMinimumKeeper';

const ignore = () => {};

/** The device's date, "2026-12-23": what "once a day" counts by. */
function today(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function toldOf(text: string | null, day: string): Record<string, string> {
  const told: Record<string, string> = {};
  try {
    const value = text ? (JSON.parse(text) as unknown) : null;
    if (typeof value !== 'object' || value === null) return told;
    // Only today's are kept: the rest may be told again.
    for (const [key, at] of Object.entries(value)) if (at === day) told[key] = day;
  } catch {
    // A damaged record tells again.
  }
  return told;
}

export type CrossingNotifier = { start: () => () => void };

export function createCrossingNotifier(
  runtime: Runtime,
  keeper: Pick<UnderMinimumKeeper, 'settled'>,
  syncNow: () => Promise<boolean>,
): CrossingNotifier {
  const { store, platform } = runtime;
  /** One telling at a time, so that two updates never tell the same pair twice. */
  let telling: Promise<void> = Promise.resolve();

  const tell = (under: UnderMinimum) => {
    const { user, notifyCritical } = store.getState();
    if (!user || !notifyCritical || under.crossed.length === 0) return;
    const session = runtime.session;
    telling = telling.then(async () => {
      const key = userStorageKey(USER_STORAGE_KEYS.CRITICAL_TOLD, user.id);
      const day = today(new Date());
      const values = await platform.storage
        .readMany([key])
        .catch(() => ({}) as Record<string, null>);
      if (!isCurrent(runtime, session) || store.getState().user?.id !== user.id) return;
      const told = toldOf(values[key] ?? null, day);
      const fresh = under.crossed.filter((pair) => !told[`${pair.product.id}\u0000${pair.sube}`]);
      if (fresh.length === 0) return;
      for (const pair of fresh) told[`${pair.product.id}\u0000${pair.sube}`] = day;
      await platform.storage.write(key, JSON.stringify(told)).catch(ignore);
      for (const { title, body } of crossingGroups(fresh, user.firmScope === 'all')) {
        await platform.notifications.show(title, body).catch(ignore);
      }
    });
  };

  /** Back in the foreground: a sync, and what it took under is told. */
  const returned = async () => {
    const { user, notifyCritical, data: before } = store.getState();
    if (!user || !notifyCritical) return;
    const session = runtime.session;
    await syncNow().catch(() => false);
    if (!isCurrent(runtime, session)) return;
    const under = await keeper.settled();
    const state = store.getState();
    if (isCurrent(runtime, session) && state.user?.id === user.id && state.data !== before) {
      tell(under);
    }
  };

  return {
    start: () => {
      let shown = store.getState().underMinimum;
      let userId = store.getState().user?.id ?? null;
      const unsubscribe = store.subscribe(() => {
        const state = store.getState();
        const id = state.user?.id ?? null;
        // What was told belongs to the account that was signed in.
        if (id !== userId && userId !== null) platform.notifications.clear().catch(ignore);
        userId = id;
        if (state.underMinimum === shown) return;
        shown = state.underMinimum;
        if (!platform.activity.isActive()) tell(shown);
      });
      const stopActivity = platform.activity.onChange((isActive) => {
        if (isActive) void returned();
      });
      return () => {
        unsubscribe();
        stopActivity();
      };
    },
  };
}
