// The last good snapshot kept on the device: the server's own text, written after each shown
// update under the session that showed it, shown at the next start of that session (its
// dashboard before its lists) before the server answers, checked against its tag, and gone with
// the session that it belongs to, never another's.
import { act, waitFor } from '@testing-library/react-native';

import { selectDashboardData, selectUnreachableSince } from './selectors';
import { STORAGE_KEYS } from './storageKeys';
import { fakeServer, jsonReply, networkFailure, type FakeServer } from '../testing/fakeServer';
import { contentTag, serverReply, testDigest } from '../testing/contentTag';
import { MERKEZ_USER, TEZRA_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { TEST_TOKEN, renderWithApp } from '../testing/renderWithApp';
import type { StoredSnapshotParts } from '../platform';
import { buildDivaData } from '../data';

/**
 * The tag of the unchanged fixture, compared below with the one in the stored record and with the
 * one the app sends back to the server.
 */
const TAG = contentTag(smallSnapshot());

/**
 * The body and the ETag come from the same object, so a test that changes the snapshot before the
 * call gets a reply whose tag belongs to its text.
 */
function taggedReply(snapshot: ReturnType<typeof smallSnapshot>): Response {
  return new Response(JSON.stringify(snapshot), {
    status: 200,
    headers: { 'Content-Type': 'application/json', ETag: contentTag(snapshot) },
  });
}

/** A server that knows one account and answers with a tagged snapshot, 304 for its tag. */
function taggedServer(user: Record<string, unknown>, snapshot = smallSnapshot()) {
  // Tests replace single routes on the returned server by calling `route` again with the same
  // name, for example to turn the account check into a 401 halfway through.
  const server = fakeServer();
  server.route('GET /api/auth/me', () => jsonReply({ ok: true, user }));
  // Worked out once, when the server is made: a 304 goes out for the snapshot given here, and a
  // request with another tag or none gets the full reply.
  const tag = contentTag(snapshot);
  const diva = (request: { headers: Record<string, string> }) =>
    request.headers['if-none-match'] === tag
      ? new Response(null, { status: 304, headers: { ETag: tag } })
      : taggedReply(snapshot);
  server.route('GET /api/diva/status', diva);
  server.route('GET /api/diva/sync', diva);
  server.route('POST /api/auth/logout', () => jsonReply({ ok: true }));
  return server;
}

/**
 * The account check and both data requests fail as a lost connection does, without a status code,
 * so the app has no ground to take the session as rejected.
 */
function unreachableServer(): FakeServer {
  const server = fakeServer();
  for (const route of ['GET /api/auth/me', 'GET /api/diva/status', 'GET /api/diva/sync']) {
    server.route(route, () => networkFailure());
  }
  return server;
}

/**
 * The parts and the token are set independently of each other, and the parts are put in place
 * without the app's own writer. That lets a test start from a damaged record, from a snapshot
 * under another session's token, or from a snapshot with no token at all.
 */
function deviceWith(parts: StoredSnapshotParts | null, token: string | null = TEST_TOKEN) {
  const platform = memoryPlatform({
    credentials: token ? { [STORAGE_KEYS.AUTH_TOKEN]: token } : {},
  });
  platform.stored.parts = parts;
  return platform;
}

/** Lets the writes that follow a shown update run. */
async function settle() {
  // Removing a token or a snapshot takes several promise steps, and the app does not wait for all
  // of them, so one turn may not reach the end. Checks that something did not happen need this
  // too: `waitFor` would pass at once, before a late write had its chance.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/** Signs in through the server with a kept token and waits until the snapshot is stored. */
async function storedAfterSync(user: Record<string, unknown> = MERKEZ_USER) {
  const platform = deviceWith(null);
  const rendered = renderWithApp(null, { server: taggedServer(user), platform });
  await waitFor(() => expect(rendered.app.current.data.loaded).toBe(true));
  // The write follows the shown update, so loaded data does not yet mean stored data; the cast in
  // the return relies on this second wait.
  await waitFor(() => expect(platform.stored.parts).not.toBeNull());
  return { ...rendered, parts: platform.stored.parts as StoredSnapshotParts };
}

/** A later start of the app on a device that kept these parts and the token. */
async function restartWith(parts: StoredSnapshotParts | null, server: FakeServer) {
  const platform = deviceWith(parts);
  const rendered = renderWithApp(null, { server, platform });
  // The first sync is started but not waited for when `initializing` turns false, so callers wait
  // on their own for whatever the server's answer changes.
  await waitFor(() => expect(rendered.app.current.initializing).toBe(false));
  return { ...rendered, platform };
}

describe('the stored snapshot', () => {
  test('is the server’s reply text, with a record of its tag and owner: no token, password or account list', async () => {
    const { parts, unmount } = await storedAfterSync();
    expect(parts.text).toBe(serverReply(smallSnapshot()).text);
    const about = JSON.parse(parts.about);
    expect(about).toMatchObject({
      tag: TAG,
      owner: { user: { id: MERKEZ_USER.id, firmScope: 'all' } },
    });
    // A SHA-256 digest has 256 bits, which at 6 bits a character takes 43 characters without
    // padding. The key ties the record to a session while the token itself stays out of it.
    expect(about.key).toMatch(/^[\w-]{43}$/);
    // The record does hold an `owner.user` object; the pattern lets it through because it asks for
    // the plural.
    expect(parts.about).not.toMatch(/password|users/i);
    expect(parts.about).not.toContain(TEST_TOKEN);
    unmount();
  });

  test('shows at once at the next start with the server away: the dashboard first, then the lists, with the banner of its time', async () => {
    const { parts, app: first, unmount } = await storedAfterSync();
    const shownBefore = first.current.data;
    // The time of the last good sync as the first run stored it; the banner at the end has to show
    // this one, not the time of the restart.
    const updatedAt = JSON.parse(parts.about).owner.updatedAt as number;
    unmount();

    const server = unreachableServer();
    // Does nothing until the account request arrives and puts its own reject function here, so it
    // has to be called after the app has asked.
    let answer = () => {};
    // The token check hangs until the data is seen: nothing waited for the server.
    server.route(
      'GET /api/auth/me',
      () => new Promise((_resolve, reject) => (answer = () => reject(networkFailure()))),
    );
    const platform = deviceWith(parts);
    // The real `restore` is kept and put behind a promise that `lists` resolves. This holds the
    // start between its two stages, long enough to see the dashboard without the lists. It is
    // swapped in before the app renders, so the first start already meets it.
    const reader = platform.snapshots;
    let lists = () => {};
    platform.snapshots = {
      ...reader,
      restore: (...args) =>
        new Promise<void>((resolve) => (lists = resolve)).then(() => reader.restore(...args)),
    };
    const { app } = renderWithApp(null, { server, platform });
    await waitFor(() => expect(app.current.initializing).toBe(false));
    expect(app.current.user?.id).toBe(MERKEZ_USER.id);
    // The full model is still held back, so `selectDashboardData` falls through to
    // `dashboardPart`, which carries its own `loaded: true`.
    expect(app.current.data.loaded).toBe(false);
    expect(app.current.dashboardPart?.figures).toEqual(shownBefore.figures);
    expect(selectDashboardData(app.current)).toMatchObject({
      loaded: true,
      figures: shownBefore.figures,
    });
    await act(async () => lists());
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    expect(app.current.data.P).toEqual(shownBefore.P);
    expect(app.current.data.INV).toEqual(shownBefore.INV);
    // The account request is still open, so no sync has failed yet and there is no banner. Once it
    // is rejected, the failure count rises above 0 and the selector gives the stored time.
    expect(selectUnreachableSince(app.current)).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(selectUnreachableSince(app.current)).toBe(updatedAt));
    // A lost connection is not a rejected token: the session stays open on the stored data.
    expect(app.current.authToken).toBe(TEST_TOKEN);
  });

  test('is held with its tag: an unchanged server answers 304 and the stored model stays', async () => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const server = taggedServer(MERKEZ_USER);
    const { app, platform } = await restartWith(parts, server);
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    const restored = app.current.data;
    // The stored time is what `lastSyncOkAt` starts from, so a different value shows that the
    // server's answer has been applied.
    await waitFor(() =>
      expect(app.current.lastSyncOkAt).not.toBe(JSON.parse(parts.about).owner.updatedAt),
    );
    const status = server.requests.find((r) => r.path === '/api/diva/status');
    expect(status?.headers['if-none-match']).toBe(TAG);
    // Compared by identity: a 304 must leave the very same object in place, since a rebuilt model,
    // even an equal one, would redraw whatever selects it.
    expect(app.current.data).toBe(restored);
    expect(app.current.fromStored).toBe(false);
    // The confirmation moves the stored time on and keeps the text.
    await settle();
    expect(JSON.parse(platform.stored.parts?.about ?? '{}').owner.updatedAt).toBe(
      app.current.lastSyncOkAt,
    );
    expect(platform.stored.parts?.text).toBe(parts.text);
  });

  test.each<[string, (parts: StoredSnapshotParts) => StoredSnapshotParts]>([
    [
      'a quantity edited on the device, its tag kept',
      (parts) => ({ ...parts, text: parts.text.replace('"MERKEZ":10', '"MERKEZ":99999') }),
    ],
    [
      'its dashboard figures edited',
      (parts) => ({ ...parts, about: parts.about.replace('"totalQty":20', '"totalQty":131183') }),
    ],
  ])('with %s: the user sees the server’s figures', async (_name, edit) => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const edited = edit(parts);
    // `replace` returns the text unchanged when it finds nothing, so without this line a change in
    // the fixture's wording would let the test pass on unedited parts.
    expect(edited).not.toEqual(parts);
    const { app } = await restartWith(edited, taggedServer(MERKEZ_USER));
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    await settle();
    // `changes` is taken out of both sides; everything else must equal a model built straight from
    // the server's snapshot.
    const { changes: _c, ...model } = app.current.data;
    const { changes: _b, ...built } = buildDivaData(smallSnapshot(), 'all');
    expect(model).toEqual(built);
    expect(app.current.data.figures.totalQty).toBe(20);
  });

  test('is forgotten at sign-out', async () => {
    const { app, platform } = await storedAfterSync();
    // Signing out does not wait for the stored snapshot to be removed, so the turns that follow
    // are needed before looking at the device.
    await act(async () => app.current.logout());
    await settle();
    expect(platform.stored.parts).toBeNull();
    expect(app.current.data.loaded).toBe(false);
  });

  test('is forgotten with its token when the server ends the session (401 on a poll)', async () => {
    const { app, platform, server } = await storedAfterSync();
    // Just the account check turns to 401 while the data routes still answer, so the poll has to
    // learn from that check alone that the session is over.
    server.route('GET /api/auth/me', () => jsonReply({ ok: false }, 401));
    await act(() => app.current.syncDiva(true));
    await settle();
    expect(app.current.user).toBeNull();
    expect(platform.stored.parts).toBeNull();
    expect(platform.credentialValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
  });

  test('of a token the server rejects at start shows nothing after the check', async () => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const server = taggedServer(MERKEZ_USER);
    server.route('GET /api/auth/me', () => jsonReply({ ok: false }, 401));
    server.route('GET /api/diva/status', () => jsonReply({ ok: false }, 401));
    const { app, platform } = await restartWith(parts, server);
    // The stored view may already be on the screen when the start is over, so the test waits for
    // the rejected token to clear the user.
    await waitFor(() => expect(app.current.user).toBeNull());
    expect(app.current.data.loaded).toBe(false);
    await settle();
    expect(platform.stored.parts).toBeNull();
  });

  test('of another session is never shown, not even while the session check is slow or the server away', async () => {
    const { parts, unmount } = await storedAfterSync(MERKEZ_USER);
    unmount();
    // Another tab signed out (the request lost) and a one-firm account signed in: its token is
    // the device's now, while the stored snapshot is still the head office's.
    const server = unreachableServer();
    // The record's key was made from the first session's token, so it does not match
    // `velmo-token`. The snapshot has to go on that ground alone, as no answer comes from the
    // server.
    const platform = deviceWith(parts, 'velmo-token');
    const { app } = renderWithApp(null, { server, platform });
    await waitFor(() => expect(app.current.initializing).toBe(false));
    await settle();
    expect(app.current.user).toBeNull();
    expect(app.current.dashboardPart).toBeNull();
    expect(app.current.data.P).toEqual([]);
    expect(platform.stored.parts).toBeNull();
  });

  test('is not written by a session whose token is no longer the device’s', async () => {
    const { app, platform, server, parts } = await storedAfterSync(MERKEZ_USER);
    // Another instance signed in meanwhile, with no word to this one yet, and stored its own.
    platform.credentialValues.set(STORAGE_KEYS.AUTH_TOKEN, 'next-token');
    const ownKey = JSON.parse(parts.about).key as string;
    // The key is the digest of the server address, a line break and the token. Swapping it in
    // makes the planted record look like one that the other session wrote.
    const theirKey = await testDigest('SHA-256', `https://kavrena.test\nnext-token`);
    const theirs = { ...parts, about: parts.about.replace(ownKey, theirKey) };
    platform.stored.parts = theirs;
    const changed = smallSnapshot();
    changed.syncedAt = '23.12.2026 10:41';
    server.route('GET /api/diva/sync', () => taggedReply(changed));
    await act(() => app.current.syncDiva(true));
    // This instance still holds its own token in the store, so its view goes on updating; what it
    // must hold back is the write to the device.
    expect(app.current.data.syncedAt).toBe(changed.syncedAt);
    await settle();
    // `toBe` asks for the same object, so even a write of equal content would show up here.
    expect(platform.stored.parts).toBe(theirs);
    // Its 401 then removes neither the other session's token nor what is stored.
    server.route('GET /api/auth/me', () => jsonReply({ ok: false }, 401));
    await act(() => app.current.syncDiva(true));
    await settle();
    expect(app.current.user).toBeNull();
    // Ending a session removes the device's token when it equals the session's own, and here the
    // device already holds `next-token`.
    expect(platform.credentialValues.get(STORAGE_KEYS.AUTH_TOKEN)).toBe('next-token');
    expect(platform.stored.parts).toBe(theirs);
  });

  test.each([
    ['signs out', null],
    ['signs in with another account', 'next-token'],
  ])(
    'another instance that %s ends this one’s view at once, leaving its own',
    async (_name, value) => {
      const { app, platform } = await storedAfterSync(MERKEZ_USER);
      // The checks follow without a wait because the view ends inside the callback of the
      // credential watch, with no promise in between.
      act(() => platform.changeCredentialElsewhere(STORAGE_KEYS.AUTH_TOKEN, value));
      expect(app.current.user).toBeNull();
      expect(app.current.data.P).toEqual([]);
      expect(app.current.authError).toMatch(/^Başka bir sekmede/);
      await settle();
      // A signed-out device has no entry in the map; `?? null` turns that into the `null` of the
      // first row.
      expect(platform.credentialValues.get(STORAGE_KEYS.AUTH_TOKEN) ?? null).toBe(value);
    },
  );

  test.each<[string, boolean, string | null]>([
    ['the server answers the first sync', true, TEZRA_USER.id],
    // Nothing written after the sign-in: only the sign-in itself can have dropped it.
    ['the server is away after the sign-in', false, null],
  ])(
    'is never shown to the next user who signs in on the device (%s)',
    async (_name, isServerThere, storedOwner) => {
      const { parts, unmount } = await storedAfterSync(MERKEZ_USER);
      unmount();
      // A device that lost the token but kept the snapshot: the sign-in drops it at once.
      const server = taggedServer(TEZRA_USER, {
        ...smallSnapshot(),
        firms: { tezra: smallSnapshot().firms.tezra },
      } as ReturnType<typeof smallSnapshot>);
      server.route('POST /api/auth/login', () =>
        jsonReply({ ok: true, token: 'other-token', user: TEZRA_USER }),
      );
      if (!isServerThere) {
        server.route('GET /api/diva/status', () => networkFailure());
        server.route('GET /api/diva/sync', () => networkFailure());
      }
      const platform = deviceWith(parts, null);
      const { app } = renderWithApp(null, { server, platform });
      await waitFor(() => expect(app.current.initializing).toBe(false));
      // Without a token the start does not turn to the stored snapshot at all, so nothing of it
      // shows before the sign-in.
      expect(app.current.data.loaded).toBe(false);
      await act(() => app.current.login('tezra.user', 'secret'));
      await settle();
      // `every` is also true for an empty list, so when the server is away this says no more than
      // that none of the first user's products are there; the stored parts decide that row.
      expect(app.current.data.P.every((p) => p.firm === 'tezra')).toBe(true);
      if (storedOwner === null) expect(platform.stored.parts).toBeNull();
      else
        expect(JSON.parse(platform.stored.parts?.about ?? '{}').owner.user?.id).toBe(storedOwner);
    },
  );

  test.each<[string, (parts: StoredSnapshotParts) => StoredSnapshotParts]>([
    ['a damaged record', (parts) => ({ ...parts, about: '{"version":2,' })],
    [
      'a record of another server',
      (parts) => ({ ...parts, about: parts.about.replace('kavrena.test', 'other.test') }),
    ],
    ['a damaged text', (parts) => ({ ...parts, text: parts.text.slice(0, 40) })],
    ['a text that is no snapshot', (parts) => ({ ...parts, text: '[1,2]' })],
  ])('with %s starts as without it and removes it', async (_name, damage) => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const damaged = damage(parts);
    expect(damaged).not.toEqual(parts);
    const server = taggedServer(MERKEZ_USER);
    // With this request failing, no fresh snapshot takes the place of the damaged one, so the
    // `null` at the end shows a removal and not a lucky overwrite.
    server.route('GET /api/diva/status', () => networkFailure());
    const { app, platform } = await restartWith(damaged, server);
    await waitFor(() => expect(app.current.user?.id).toBe(MERKEZ_USER.id));
    await settle();
    expect(app.current.data.P).toEqual([]);
    expect(platform.stored.parts).toBeNull();
  });

  test('a write asked before a sign-out writes nothing after it', async () => {
    const platform: MemoryPlatform = deviceWith(null);
    const server = taggedServer(MERKEZ_USER);
    const { app } = renderWithApp(null, { server, platform });
    // The first write has to be finished here; otherwise the `null` at the end could mean that
    // nothing had been stored yet.
    await waitFor(() => expect(platform.stored.parts).not.toBeNull());
    const changed = smallSnapshot();
    changed.syncedAt = '23.12.2026 10:41';
    server.route('GET /api/diva/sync', () => taggedReply(changed));
    await act(() => app.current.syncDiva(true));
    expect(app.current.data.syncedAt).toBe(changed.syncedAt);
    // Signed out in the same turn the update was shown, before its write could run.
    await act(async () => app.current.logout());
    await settle();
    // A write that ran late would have left the changed snapshot here, after its owner had signed
    // out.
    expect(platform.stored.parts).toBeNull();
    expect(app.current.data.loaded).toBe(false);
  });
});
