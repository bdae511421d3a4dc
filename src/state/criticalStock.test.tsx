/*
 * Runs the signed-in app against a fake server and an in-memory platform, and follows
 * minimum-stock rules from the server's answer to the set of stock under its minimum, and on to
 * the phone's notifications. Each test begins with `startWithRules`, which returns once the rules
 * have arrived. The server builds its snapshot from the shared `live` record at each request, so a
 * test first changes the stock there and then syncs. What a user keeps on the device is checked by
 * handing one run's storage to the next.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import { jsonReply } from '../testing/fakeServer';
import { DEPO_USER, MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform } from '../testing/memoryPlatform';
import { TEST_TOKEN, renderWithApp, signedInServer } from '../testing/renderWithApp';
import { serveThresholds } from '../testing/thresholdRoutes';
import type { ThresholdRule } from '../data';
import { STORAGE_KEYS, USER_STORAGE_KEYS, userStorageKey } from './storageKeys';
import { FAILED } from './failures';
import { useStoreHandle } from './hooks';
import type { AppState } from './appState';

/** KLM-200 holds 5 at Tezra's MERKEZ in the small snapshot. */
const KLM_200_AT_MERKEZ: ThresholdRule = {
  firm: 'tezra',
  kind: 'product',
  sube: 'MERKEZ',
  key: 'KLM-200',
  min: 8,
};

/**
 * A signed-in app whose server answers the snapshot as `stock` says (KLM-200 at MERKEZ) and
 * the rules as `rules` say, with a tag that changes with them.
 */
async function startWithRules(
  options: {
    user?: typeof MERKEZ_USER;
    /**
     * What the device already holds at the start, such as the values an earlier run left behind.
     */
    storage?: Record<string, string>;
    ui?: ReactElement;
  } = {},
) {
  const user = options.user ?? MERKEZ_USER;
  // The server's current stock. The route handlers read it when asked, so a changed number reaches
  // the app with the next read and not before.
  const live = { stock: 5, klm100: 10 };
  const snapshot = () => {
    const s = smallSnapshot();
    // Products are found by their place in the fixture: the first takes `klm100` and the second
    // `stock`. Reordering the fixture would move the numbers to the wrong product.
    s.firms.tezra.products[0].st = { MERKEZ: live.klm100, ANKARA: -2 };
    s.firms.tezra.products[1].st = { MERKEZ: live.stock };
    return s;
  };
  const server = signedInServer(user, snapshot());
  server.route('GET /api/diva/status', () => jsonReply(snapshot()));
  server.route('GET /api/diva/sync', () => jsonReply(snapshot()));
  const thresholds = serveThresholds(server, [KLM_200_AT_MERKEZ]);
  // The stored token lets the app start signed in, without going through `login`.
  const platform = memoryPlatform({
    credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN },
    storage: options.storage,
  });
  const rendered = renderWithApp(options.ui ?? null, { server, platform });
  const { app } = rendered;
  // Without this wait a test could sync before any rule is there, and its first set would be empty
  // for the wrong reason.
  await waitFor(() => expect(app.current.thresholds.rules).toHaveLength(1));
  // Sets the stock, forces a sync and returns once another model is shown. The old model has to be
  // remembered before the sync, since the wait ends when `data` is a different object; a sync that
  // brings no new model makes the wait fail.
  const sync = async (stock: number) => {
    live.stock = stock;
    const shown = app.current.data;
    await act(() => app.current.syncDiva(true));
    await waitFor(() => expect(app.current.data).not.toBe(shown));
    // An empty async `act` lets promises and effects that are still pending finish, such as those
    // that follow the new model.
    await act(async () => {});
  };
  // Flattens the lists held per product into texts such as 'tezra:KLM-200@MERKEZ', which compare
  // easily.
  const underPairs = () =>
    [...app.current.underMinimum.byProduct.values()].flat().map((p) => `${p.product.id}@${p.sube}`);
  return { ...rendered, live, thresholds, sync, underPairs };
}

/**
 * The key contains the user's id, so the switch is on for this user only. The value is the one
 * `setNotifyCritical(true)` writes, as the last test checks.
 */
const notifyOn = (user: { id: string }) => ({
  [userStorageKey(USER_STORAGE_KEYS.NOTIFY_CRITICAL, user.id)]: 'on',
});

describe('minimum stock levels in the app', () => {
  test('the rules come beside each sync, unchanged as a 304; what is under follows updates and changes', async () => {
    const { app, server, sync, underPairs, thresholds } = await startWithRules();
    await waitFor(() => expect(underPairs()).toEqual(['tezra:KLM-200@MERKEZ']));
    // The stock of 5 is under 8 from the start, but it did not fall there while the app watched,
    // so it is no crossing.
    expect(app.current.underMinimum.crossed).toEqual([]);

    // The next sync asks with the tag: a 304 keeps the rules as they were.
    const rules = app.current.thresholds;
    await sync(9);
    const asked = server.requests.filter((r) => r.path === '/api/thresholds');
    expect(asked.at(-1)?.headers['if-none-match']).toBe('"th-1"');
    // Compared by reference: the index has to be the same object, not one built again from equal
    // rules.
    expect(app.current.thresholds).toBe(rules);
    await waitFor(() => expect(underPairs()).toEqual([]));

    // Stock falling under its minimum is a crossing; rising back clears it.
    await sync(3);
    await waitFor(() => expect(underPairs()).toEqual(['tezra:KLM-200@MERKEZ']));
    expect(app.current.underMinimum.crossed.map((p) => [p.sube, p.min, p.qty])).toEqual([
      ['MERKEZ', 8, 3],
    ]);

    // Head office's change answers with the new list, which applies at once.
    await act(() => app.current.setMinimum({ ...KLM_200_AT_MERKEZ, min: 2 }));
    // The PUT is still the last request, so the new rules came with its answer and not from
    // another read.
    expect(server.requests.at(-1)).toMatchObject({
      method: 'PUT',
      body: { ...KLM_200_AT_MERKEZ, min: 2 },
    });
    // The stock is still 3, which is no longer under the new minimum of 2.
    await waitFor(() => expect(underPairs()).toEqual([]));
    expect(thresholds.tag).toBe(2);
    // The rule passed here says 8 while the server holds 2, and it is removed all the same: the
    // minimum plays no part in finding it.
    await act(() => app.current.removeMinimum(KLM_200_AT_MERKEZ));
    await waitFor(() => expect(app.current.thresholds.rules).toEqual([]));
  });

  test('an update that moves stock shows its model and what is under its minimum in one change', async () => {
    // Each state of the store while the app runs: the model beside the set.
    const seen: Pick<AppState, 'data' | 'underMinimum'>[] = [];
    // Listens to the store itself instead of to renders, because React may fold several store
    // changes into one render and hide a state in between.
    function Recorder() {
      const { store } = useStoreHandle();
      useEffect(
        () =>
          store.subscribe(() => {
            const { data, underMinimum } = store.getState();
            seen.push({ data, underMinimum });
          }),
        [store],
      );
      return null;
    }
    const { app, sync, underPairs } = await startWithRules({ ui: <Recorder /> });
    await waitFor(() => expect(underPairs()).toEqual(['tezra:KLM-200@MERKEZ']));
    // Against the minimum of 8, stock of 9 is fine and 3 and 7 are under. The last row is the
    // boundary: stock equal to the minimum is not under it.
    for (const [stock, under] of [
      [9, []],
      [3, ['tezra:KLM-200@MERKEZ']],
      [7, ['tezra:KLM-200@MERKEZ']],
      [8, []],
    ] as const) {
      const from = seen.length;
      await sync(stock);
      await waitFor(() => expect(underPairs()).toEqual(under));
      const { data } = app.current;
      // Keeps the states of this round that already show the new model; those before it rightly
      // still have the old set.
      const withModel = seen.slice(from).filter((d) => d.data === data);
      // Guards the loop below, which would pass without checking anything if no state had been
      // recorded.
      expect(withModel.length).toBeGreaterThan(0);
      // Compared by reference, so a state that pairs the new model with the set of the sync before
      // fails here.
      for (const d of withModel) expect(d.underMinimum.of).toBe(data.P);
    }
  });

  test('a branch picked is kept for its user alone and is there at the next start', async () => {
    const first = await startWithRules();
    act(() => first.app.current.pickStockBranch({ firm: 'tezra', loc: 'ANKARA' }));
    expect(first.app.current.stockFilter).toMatchObject({ firm: 'tezra', loc: 'ANKARA' });
    const kept = userStorageKey(USER_STORAGE_KEYS.STOCK_BRANCH, MERKEZ_USER.id);
    // Copied before the app is unmounted. The next start gets a new platform, so this storage is
    // all that carries over.
    const storage = Object.fromEntries(first.platform.storageValues);
    expect(JSON.parse(storage[kept])).toEqual({ firm: 'tezra', loc: 'ANKARA' });
    first.unmount();

    const again = await startWithRules({ storage });
    await waitFor(() =>
      expect(again.app.current.stockFilter).toMatchObject({ firm: 'tezra', loc: 'ANKARA' }),
    );
    expect(again.app.current.stockBranch).toEqual({ firm: 'tezra', loc: 'ANKARA' });
    again.unmount();

    const other = await startWithRules({ user: DEPO_USER, storage });
    // Gives a restore time to happen. Without it the check below could pass simply because nothing
    // had been read yet.
    await act(async () => {});
    expect(other.app.current.stockFilter).toMatchObject({ firm: 'Tümü', loc: 'Tümü' });
  });

  test('away, a crossing is told once a day per product and branch; back, the sync that follows is too', async () => {
    const { app, platform, sync, live } = await startWithRules({
      storage: notifyOn(MERKEZ_USER),
    });
    await waitFor(() => expect(app.current.notifyCritical).toBe(true));
    // The stock starts at 5, already under 8. It must rise first, or the fall to 4 would not be a
    // crossing.
    await sync(9);
    platform.setActive(false);
    await sync(4);
    await waitFor(() => expect(platform.notified).toHaveLength(1));
    expect(platform.notified[0]).toEqual({
      title: 'Kritik stok: Tezra MERKEZ',
      body: 'Salon Tipi Klima asgari seviyenin altına düştü (asgari 8, mevcut 4).',
    });
    // Back above and under again the same day: told no more.
    await sync(9);
    await sync(2);
    // Waits for a second notification that must not come; checked at once, the count of 1 would
    // prove little.
    await act(async () => {});
    expect(platform.notified).toHaveLength(1);

    // Back in the foreground, the app syncs; a crossing of that sync was while away: told.
    await act(() =>
      app.current.setMinimum({
        firm: 'tezra',
        kind: 'product',
        sube: 'MERKEZ',
        key: 'KLM-100',
        min: 6,
      }),
    );
    await act(async () => {});
    // Set directly and not through `sync`, because here the app has to sync by itself on becoming
    // active. KLM-100 falls from 10 to 3, past its new minimum of 6.
    live.klm100 = 3;
    const shown = app.current.data;
    act(() => platform.setActive(true));
    await waitFor(() => expect(app.current.data).not.toBe(shown));
    // KLM-200 is still under its minimum but was told today, so only KLM-100 adds to the count.
    await waitFor(() => expect(platform.notified).toHaveLength(2));
    expect(platform.notified[1]).toEqual({
      title: 'Kritik stok: Tezra MERKEZ',
      body: 'Split Klima 12000 BTU asgari seviyenin altına düştü (asgari 6, mevcut 3).',
    });
  });

  test('notifications are off by default, refused ones stay off, and a sign-out clears those shown', async () => {
    const { app, platform, sync } = await startWithRules();
    expect(app.current.notifyCritical).toBe(false);
    // The same fall from 9 to 4 that notifies in the test above, here with the switch off.
    await sync(9);
    platform.setActive(false);
    await sync(4);
    await act(async () => {});
    expect(platform.notified).toEqual([]);

    // The phone now refuses permission, so the switch resolves false and stays off, and a toast
    // gives the reason.
    platform.notificationsAllowed.value = false;
    await act(async () => {
      expect(await app.current.setNotifyCritical(true)).toBe(false);
    });
    expect(app.current).toMatchObject({
      notifyCritical: false,
      toastMessage: FAILED.notificationsRefused,
    });

    platform.notificationsAllowed.value = true;
    await act(async () => {
      expect(await app.current.setNotifyCritical(true)).toBe(true);
    });
    expect(
      platform.storageValues.get(userStorageKey(USER_STORAGE_KEYS.NOTIFY_CRITICAL, MERKEZ_USER.id)),
    ).toBe('on');
    // The count is taken just before the sign-out, so that only the clearing it causes is
    // measured.
    const cleared = platform.notificationsAllowed.cleared;
    await act(() => app.current.logout());
    expect(platform.notificationsAllowed.cleared).toBe(cleared + 1);
    expect(app.current).toMatchObject({ notifyCritical: false, thresholds: { rules: [] } });
  });
});
