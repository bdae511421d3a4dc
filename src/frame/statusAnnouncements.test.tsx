/*
 * Drives the mounted shell through polls on a fake clock and reads what reached the platform's
 * list of announcements. Replies are swapped between polls, so each minute's poll meets the server
 * state set just before it. The list only grows during a test, which is why a silent step is
 * proved by an unchanged length.
 */
import { act } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../state';
import { jsonReply, networkFailure, type FakeServer } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform } from '../testing/memoryPlatform';
import {
  TEST_TOKEN,
  renderSignedIn,
  renderWithApp,
  signedInServer,
} from '../testing/renderWithApp';
import { MainShell } from './MainShell';

// What a screen reader hears of the status under the header: the changes of state alone.

const SIGNED_IN_AT = new Date(2026, 11, 23, 13, 21, 0);
const FAILED = 'Bağlantı kurulamadı. DIVA verisi alınamadı (DIVA kapalı). Birazdan tekrar deneyin.';
const BACK = 'Sunucuya yeniden ulaşıldı. DIVA · son güncelleme 23.12.2026 09:41 · rapor 09:30';

/**
 * The second, empty act lets promise work started by the timers settle before anything is
 * asserted.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

function answer(server: FakeServer, reply: () => Response | Error) {
  server.route('GET /api/diva/status', reply);
  server.route('GET /api/diva/sync', reply);
}

afterEach(() => {
  jest.useRealTimers();
});

test('polls say nothing; the server going away is said once, and its coming back', async () => {
  jest.useFakeTimers({ now: SIGNED_IN_AT });
  const { server, platform } = await renderSignedIn(<MainShell />, {
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });
  // Signing in, an unchanged poll and a poll with changed data.
  await advance(60_000);
  const changed = smallSnapshot();
  changed.syncedAt = '23.12.2026 09:42';
  answer(server, () => jsonReply(changed));
  await advance(60_000);
  // Going from the empty key to 'current' is silent, and the changed sync time leaves the key at
  // 'current'.
  expect(platform.announcements).toEqual([]);

  answer(server, () => networkFailure());
  await advance(60_000); // 13:24, failed
  await advance(60_000); // 13:25, failed again, and the banner's minutes go on
  // Signed in at 13:21, the polls at 13:22 and 13:23 succeeded, so 13:23 is the time told. The
  // second failure keeps the key 'unreachable', so the sentence is not said again.
  expect(platform.announcements).toEqual(['Sunucuya ulaşılamıyor. Son başarılı güncelleme 13:23.']);

  answer(server, () => jsonReply(changed));
  await advance(60_000);
  expect(platform.announcements).toHaveLength(2);
  expect(platform.announcements[1]).toBe(
    'Sunucuya yeniden ulaşıldı. DIVA · son güncelleme 23.12.2026 09:42 · rapor 09:30',
  );
});

test('a failed first sync says its message; the first snapshot after it says the server is back', async () => {
  jest.useFakeTimers({ now: SIGNED_IN_AT });
  const server = signedInServer(MERKEZ_USER, smallSnapshot());
  answer(server, () => jsonReply({ ok: false, error: 'DIVA kapalı' }, 503));
  const platform = memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN } });
  renderWithApp(<MainShell />, { server, platform });
  await advance(0);
  await advance(0);
  expect(platform.announcements).toEqual([FAILED]);

  // The key is built from the error message, so a different message would be spoken.
  await advance(60_000); // the same failure again: nothing new to say
  expect(platform.announcements).toHaveLength(1);

  answer(server, () => jsonReply(smallSnapshot()));
  await advance(60_000);
  // The key before this one was a failure and not empty, so the first snapshot is spoken here,
  // unlike after a plain sign-in.
  expect(platform.announcements).toEqual([FAILED, BACK]);
});
