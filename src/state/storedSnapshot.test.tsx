// The last good snapshot kept on the device: written after each shown update, shown at the next
// start before the server answers, and gone with the session that it belongs to.
import { act, waitFor } from '@testing-library/react-native';

import { selectUnreachableSince } from './selectors';
import { STORAGE_KEYS } from './storageKeys';
import { fakeServer, jsonReply, networkFailure, type FakeServer } from '../testing/fakeServer';
import { MERKEZ_USER, TEZRA_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { TEST_TOKEN, renderWithApp } from '../testing/renderWithApp';
import type { StoredSnapshotParts } from '../platform';

/**
 * The inner double quotes belong to the entity tag's syntax. The fake server compares the whole
 * string with `if-none-match`, so they must be kept.
 */
const TAG = '"v1"';

function taggedReply(snapshot: unknown, tag = TAG): Response {
  return new Response(JSON.stringify(snapshot), {
    status: 200,
    headers: { 'Content-Type': 'application/json', ETag: tag },
  });
}

/** A server that knows one account and answers with a tagged snapshot, 304 for its tag. */
function taggedServer(user: Record<string, unknown>, snapshot: unknown = smallSnapshot()) {
  // Both snapshot routes share one handler, so regular and forced syncs meet the same tag rule: a
  // request naming `TAG` gets an empty 304, any other gets the full text.
  const server = fakeServer();
  server.route('GET /api/auth/me', () => jsonReply({ ok: true, user }));
  const diva = (request: { headers: Record<string, string> }) =>
    request.headers['if-none-match'] === TAG
      ? new Response(null, { status: 304, headers: { ETag: TAG } })
      : taggedReply(snapshot);
  server.route('GET /api/diva/status', diva);
  server.route('GET /api/diva/sync', diva);
  server.route('POST /api/auth/logout', () => jsonReply({ ok: true }));
  return server;
}

function unreachableServer(): FakeServer {
  // These are network failures, not 401 replies: the sync counts a failure and leaves the session
  // and the shown data in place.
  const server = fakeServer();
  for (const route of ['GET /api/auth/me', 'GET /api/diva/status', 'GET /api/diva/sync']) {
    server.route(route, () => networkFailure());
  }
  return server;
}

function deviceWith(parts: StoredSnapshotParts | null, token: string | null = TEST_TOKEN) {
  // With `token` null the credentials stay empty, so the start never reaches `startFromStored`,
  // even when `parts` holds a snapshot.
  const platform = memoryPlatform({
    credentials: token ? { [STORAGE_KEYS.AUTH_TOKEN]: token } : {},
  });
  platform.stored.parts = parts;
  return platform;
}

/** Lets the writes that follow a shown update run. */
async function settle() {
  // The keeper queues a write behind earlier work and behind `yieldToScreen`, so a single flush
  // may end before the store is touched. Repeated empty acts let the whole chain run.
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/** Signs in through the server with a kept token and waits until the snapshot is stored. */
async function storedAfterSync(user: Record<string, unknown> = MERKEZ_USER) {
  // Starting from an empty store means that the parts returned here can come from this sync alone.
  const platform = deviceWith(null);
  const rendered = renderWithApp(null, { server: taggedServer(user), platform });
  await waitFor(() => expect(rendered.app.current.data.loaded).toBe(true));
  // The sync shows the data before the keeper's queued write runs, so `loaded` does not yet mean
  // stored; this needs a wait of its own.
  await waitFor(() => expect(platform.stored.parts).not.toBeNull());
  return { ...rendered, parts: platform.stored.parts as StoredSnapshotParts };
}

/** A later start of the app on a device that kept these parts and the token. */
async function restartWith(parts: StoredSnapshotParts | null, server: FakeServer) {
  const platform = deviceWith(parts);
  const rendered = renderWithApp(null, { server, platform });
  // Initializing ends as soon as a stored snapshot is shown, before the sync that follows has
  // finished. Tests that need the server's answer must wait for it themselves.
  await waitFor(() => expect(rendered.app.current.initializing).toBe(false));
  return { ...rendered, platform };
}

describe('the stored snapshot', () => {
  test('is the reply as it came, with its tag and owner, and no password or account list', async () => {
    const { parts, unmount } = await storedAfterSync();
    // A whole reply is kept as its own text; the model is written back into text just for a
    // difference, where `keep` gets null.
    expect(parts.text).toBe(JSON.stringify(smallSnapshot()));
    const about = JSON.parse(parts.about);
    expect(about).toMatchObject({ tag: TAG, user: { id: MERKEZ_USER.id, firmScope: 'all' } });
    // The pattern runs over the entire record. The keys `user` and `username` do not match
    // `users`, so the owner's record passes while an account list would fail.
    expect(parts.about).not.toMatch(/password|users/i);
    unmount();
  });

  test('shows at once at the next start with the server away, with the banner of its time', async () => {
    const { parts, app: first, unmount } = await storedAfterSync();
    const shownBefore = first.current.data;
    const updatedAt = JSON.parse(parts.about).updatedAt as number;
    unmount();

    const server = unreachableServer();
    // Replaced when the account request arrives; until then, calling it rejects nothing.
    let answer = () => {};
    // The token check hangs until the data is seen: nothing waited for the server.
    server.route(
      'GET /api/auth/me',
      () => new Promise((_resolve, reject) => (answer = () => reject(networkFailure()))),
    );
    const { app } = await restartWith(parts, server);
    // The account can come from nowhere but the stored record here, since the request for it is
    // still unanswered.
    expect(app.current.user?.id).toBe(MERKEZ_USER.id);
    expect(app.current.data.P).toEqual(shownBefore.P);
    expect(app.current.data.INV).toEqual(shownBefore.INV);
    // No sync has failed yet, so the selector gives null although the data shown is a stored copy.
    expect(selectUnreachableSince(app.current)).toBeNull();
    await act(async () => answer());
    // Once the account check and the snapshot request have both failed, `failedSyncs` rises above
    // 0 and the selector gives `lastSyncOkAt`, which the restore set to the stored `updatedAt`.
    // The banner thus shows the earlier run's time.
    await waitFor(() => expect(selectUnreachableSince(app.current)).toBe(updatedAt));
    expect(app.current.authToken).toBe(TEST_TOKEN);
  });

  test('is held with its tag: an unchanged server answers 304 and the stored model stays', async () => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const server = taggedServer(MERKEZ_USER);
    const { app, platform } = await restartWith(parts, server);
    const restored = app.current.data;
    // The restore sets `lastSyncOkAt` to the stored time, so a different value is the sign that
    // the first sync has succeeded.
    await waitFor(() =>
      expect(app.current.lastSyncOkAt).not.toBe(JSON.parse(parts.about).updatedAt),
    );
    const status = server.requests.find((r) => r.path === '/api/diva/status');
    expect(status?.headers['if-none-match']).toBe(TAG);
    // Identity, not equality: a 304 returns before any model is built, so the very object restored
    // from the device must still be shown.
    expect(app.current.data).toBe(restored);
    expect(app.current.fromStored).toBe(false);
    expect(selectUnreachableSince(app.current)).toBeNull();
    // The confirmation moves the stored time on and keeps the text.
    await settle();
    // The 304 branch passes one `at` to both `keeper.confirm` and the success event, so the two
    // times match to the millisecond.
    expect(JSON.parse(platform.stored.parts?.about ?? '{}').updatedAt).toBe(
      app.current.lastSyncOkAt,
    );
    expect(platform.stored.parts?.text).toBe(parts.text);
  });

  test('is forgotten at sign-out', async () => {
    const { app, platform } = await storedAfterSync();
    await act(async () => app.current.logout());
    await settle();
    expect(platform.stored.parts).toBeNull();
    expect(app.current.data.loaded).toBe(false);
  });

  test('is forgotten when the server ends the session (401 on a poll)', async () => {
    const { app, platform, server } = await storedAfterSync();
    // The snapshot routes still answer normally; the account check comes first in a sync, and its
    // 401 alone must end the session.
    server.route('GET /api/auth/me', () => jsonReply({ ok: false }, 401));
    await act(() => app.current.syncDiva(true));
    await settle();
    expect(app.current.user).toBeNull();
    expect(platform.stored.parts).toBeNull();
  });

  test('of a token the server rejects at start shows nothing after the check', async () => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const server = taggedServer(MERKEZ_USER);
    server.route('GET /api/auth/me', () => jsonReply({ ok: false }, 401));
    server.route('GET /api/diva/status', () => jsonReply({ ok: false }, 401));
    const { app, platform } = await restartWith(parts, server);
    // The stored account shows before the server is asked, so the user may still be set when
    // `restartWith` returns. The sync that follows gets the 401 and clears it.
    await waitFor(() => expect(app.current.user).toBeNull());
    expect(app.current.data.loaded).toBe(false);
    await settle();
    expect(platform.stored.parts).toBeNull();
  });

  test('of another account than the token’s is dropped when the server names the account', async () => {
    const { parts, unmount } = await storedAfterSync(MERKEZ_USER);
    unmount();
    const tezraSnapshot = { ...smallSnapshot(), firms: { tezra: smallSnapshot().firms.tezra } };
    // The kept record names one account while the server answers the token with another, which is
    // the case `applyUser` detects by comparing ids while `fromStored` holds.
    const { app, platform } = await restartWith(parts, taggedServer(TEZRA_USER, tezraSnapshot));
    await waitFor(() => expect(app.current.user?.id).toBe(TEZRA_USER.id));
    // The new account and the empty data arrive in one dispatch, so a loaded model seen from here
    // on was read for the new account.
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    expect(Object.keys(app.current.data.firms)).toEqual(['tezra']);
    await waitFor(() =>
      expect(JSON.parse(platform.stored.parts?.about ?? '{}').user?.id).toBe(TEZRA_USER.id),
    );
  });

  // The last column is the id of the stored record's owner after the sign-in, or null when the
  // store must be empty.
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
      const server = taggedServer(TEZRA_USER, { syncedAt: '', firms: {} });
      server.route('POST /api/auth/login', () =>
        jsonReply({ ok: true, token: 'other-token', user: TEZRA_USER }),
      );
      // Only the snapshot requests fail. The sign-in and the account check still succeed, so the
      // new user is in but has no data to keep.
      if (!isServerThere) {
        server.route('GET /api/diva/status', () => networkFailure());
        server.route('GET /api/diva/sync', () => networkFailure());
      }
      const platform = deviceWith(parts, null);
      const { app } = renderWithApp(null, { server, platform });
      await waitFor(() => expect(app.current.initializing).toBe(false));
      expect(app.current.data.loaded).toBe(false);
      await act(() => app.current.login('tezra.user', 'secret'));
      await settle();
      // The server's snapshot for this user has no firms, so any row found here would be the
      // earlier user's.
      expect(app.current.data.P).toEqual([]);
      if (storedOwner === null) expect(platform.stored.parts).toBeNull();
      else expect(JSON.parse(platform.stored.parts?.about ?? '{}').user?.id).toBe(storedOwner);
    },
  );

  // The first two cases fail in `aboutOf`, so `restore` clears the store itself. The last two have
  // a fitting record but give no model when read, so `startFromStored` does the forgetting.
  test.each<[string, (parts: StoredSnapshotParts) => StoredSnapshotParts]>([
    ['a damaged record', (parts) => ({ ...parts, about: '{"version":1,' })],
    [
      'a record of another server',
      (parts) => ({ ...parts, about: parts.about.replace('kavrena.test', 'other.test') }),
    ],
    ['a damaged text', (parts) => ({ ...parts, text: parts.text.slice(0, 40) })],
    ['a text that is no snapshot', (parts) => ({ ...parts, text: '[1,2]' })],
  ])('with %s starts as without it and removes it', async (_name, damage) => {
    const { parts, unmount } = await storedAfterSync();
    unmount();
    const server = taggedServer(MERKEZ_USER);
    // Without this failure the first sync would store a fresh snapshot, and the final null check
    // could not show that the damaged one was removed.
    server.route('GET /api/diva/status', () => networkFailure());
    const { app, platform } = await restartWith(damage(parts), server);
    await waitFor(() => expect(app.current.user?.id).toBe(MERKEZ_USER.id));
    await settle();
    expect(app.current.data.P).toEqual([]);
    expect(app.current.fromStored).toBe(false);
    expect(platform.stored.parts).toBeNull();
  });

  test('a write asked before a sign-out writes nothing after it', async () => {
    const platform: MemoryPlatform = deviceWith(null);
    let release = () => {};
    const server = taggedServer(MERKEZ_USER);
    const { app } = renderWithApp(null, { server, platform });
    await waitFor(() => expect(platform.stored.parts).not.toBeNull());
    // Kept for comparison: it shows later that the second write has not reached the store.
    const earlier = platform.stored.parts;
    const changed = smallSnapshot();
    changed.syncedAt = '23.12.2026 10:41';
    server.route('GET /api/diva/sync', () => taggedReply(changed, '"v2"'));
    // The write waits for the screen's turn after the reading's two; the user signs out meanwhile.
    platform.screenTurns.push(null, null, new Promise<void>((resolve) => (release = resolve)));
    await act(() => app.current.syncDiva(true));
    // `run` does not await the keeper, so the new data is shown and the sync resolves while its
    // write is still held.
    expect(app.current.data.syncedAt).toBe(changed.syncedAt);
    // The write is still held: the stored record is the earlier one.
    expect(platform.stored.parts).toEqual(earlier);
    // Signing out must come before `release`. The held write was asked at generation 0 and the
    // forget moves it to 1, so the check after the screen's turn finds 0 against 1 and skips the
    // write.
    await act(async () => app.current.logout());
    release();
    await settle();
    // Had the held write run after the clear, the signed-out user's record would be back in the
    // store here.
    expect(platform.stored.parts).toBeNull();
    expect(app.current.data.loaded).toBe(false);
  });
});
