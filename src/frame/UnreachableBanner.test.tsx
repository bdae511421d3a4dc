/*
 * Checks through the signed-in shell when the banner for an unreachable server appears, how its
 * age text advances and what removes it. Fake timers drive both the clock and the polls, while a
 * fake server is switched between a snapshot and a network failure. Each step sets the server's
 * reply first, then moves time or triggers a sync, and lets pending promises settle before it
 * looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonReply, networkFailure, type FakeServer } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { STORAGE_KEYS } from '../state';
import { renderSignedIn } from '../testing/renderWithApp';
import { MainShell } from './MainShell';

/**
 * Months count from zero, so 11 is December. The date is built in local time, which keeps the
 * expected 13:21 the same in any time zone.
 */
const SIGNED_IN_AT = new Date(2026, 11, 23, 13, 21, 0);
const banner = (ago: string) => `Sunucuya ulaşılamıyor · son başarılı güncelleme 13:21 (${ago})`;
/**
 * Leaves out the age, so a check that the banner is absent holds whatever its minutes would say.
 */
const BANNER_START = /^Sunucuya ulaşılamıyor/;

/**
 * Switches both routes together, so a poll and a forced sync meet the same outage.
 */
function setReachable(server: FakeServer, isReachable: boolean) {
  const reply = () => (isReachable ? jsonReply(smallSnapshot()) : networkFailure());
  server.route('GET /api/diva/status', reply);
  server.route('GET /api/diva/sync', reply);
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // An empty async `act` lets replies to requests started by the timers arrive and render.
  await act(async () => {});
}

afterEach(() => {
  jest.useRealTimers();
});

test('the first failed poll raises the banner; its minutes follow the clock; a success ends it', async () => {
  // Installed before the render, so that the app's own timers and clock readings are the fake
  // ones.
  jest.useFakeTimers({ now: SIGNED_IN_AT });
  const { app, server } = await renderSignedIn(<MainShell />, {
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });
  // The last success falls between two polls, so the minutes change when no sync runs.
  await advance(30_000);
  // This success lands at 13:21:30. The poll at 13:22:00 is thus only 30 seconds later and still
  // reads "az önce"; the first full minute ends at 13:22:30.
  await act(async () => {
    await app.current.syncDiva(true);
  });
  setReachable(server, false);

  await advance(29_999); // 13:21:59.999, just before the poll
  expect(screen.queryByText(BANNER_START)).not.toBeOnTheScreen();
  await advance(1); // 13:22:00, the first failed poll
  expect(screen.getByText(banner('az önce'))).toBeOnTheScreen();
  // The status pill names the banner's last success: one time on the screen.
  expect(
    screen.getByText('DIVA · son güncelleme 23.12.2026 13:21 · rapor 09:30'),
  ).toBeOnTheScreen();

  await advance(29_999); // 13:22:29.999
  expect(screen.getByText(banner('az önce'))).toBeOnTheScreen();
  await advance(1); // 13:22:30, a minute after the last success
  expect(screen.getByText(banner('1 dk önce'))).toBeOnTheScreen();
  await advance(60_000); // 13:23:30, the second failed poll, two minutes after
  expect(screen.getByText(banner('2 dk önce'))).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  await act(async () => {});
  expect(server.requests.at(-1)?.path).toBe('/api/diva/sync');
  expect(screen.getByRole('alert')).toHaveTextContent('DIVA verisi alınamadı.');
  // The failed retry moves neither the last success nor the clock, so the age stays at two
  // minutes.
  expect(screen.getByText(banner('2 dk önce'))).toBeOnTheScreen();

  setReachable(server, true);
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  await act(async () => {});
  expect(screen.getByRole('alert')).toHaveTextContent('DIVA verileri güncellendi.');
  expect(screen.queryByText(BANNER_START)).not.toBeOnTheScreen();
});

test.each([
  ['the summary’s pull', 'dash'],
  ['"Şimdi çek"', 'int'],
] as const)(
  'the first failed forced sync, by %s, raises the banner at once',
  async (_name, tab) => {
    jest.useFakeTimers({ now: SIGNED_IN_AT });
    const { server } = await renderSignedIn(<MainShell />, {
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
      storage: { [STORAGE_KEYS.ACTIVE_TAB]: tab },
    });
    setReachable(server, false);
    await act(async () => {
      if (tab === 'dash') {
        fireEvent(screen.getByTestId('pull-to-refresh'), 'refresh');
      } else {
        fireEvent.press(screen.getByRole('button', { name: 'Şimdi çek' }));
      }
    });
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('DIVA verisi alınamadı.');
    // The clock was never advanced here, so the banner comes from the forced sync and not from a
    // poll.
    expect(screen.getByText(banner('az önce'))).toBeOnTheScreen();
  },
);
