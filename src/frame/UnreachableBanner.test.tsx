import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsonReply, networkFailure } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { MainShell } from './MainShell';

const SIGNED_IN_AT = new Date(2026, 11, 23, 13, 21, 0);
const banner = (ago: string) => `Sunucuya ulaşılamıyor · son başarılı güncelleme 13:21 (${ago})`;
const BANNER_START = /^Sunucuya ulaşılamıyor/;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

afterEach(() => {
  jest.useRealTimers();
});

test('two failed syncs raise the banner; its minutes follow the clock; a success ends it', async () => {
  jest.useFakeTimers({ now: SIGNED_IN_AT });
  const { app, server } = await renderSignedIn(<MainShell />, {
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });
  // The last success falls between two polls, so the minutes change when no sync runs.
  await advance(30_000);
  await act(async () => {
    await app.current.syncDiva(true);
  });
  const setReachable = (isReachable: boolean) => {
    const reply = () => (isReachable ? jsonReply(smallSnapshot()) : networkFailure());
    server.route('GET /api/diva/status', reply);
    server.route('GET /api/diva/sync', reply);
  };
  setReachable(false);

  await advance(30_000); // 13:22:00, the first failed poll
  expect(screen.queryByText(BANNER_START)).not.toBeOnTheScreen();
  await advance(60_000); // 13:23:00, the second
  expect(screen.getByText(banner('1 dk önce'))).toBeOnTheScreen();
  // The status pill stays as it was.
  expect(
    screen.getByText('DIVA · son güncelleme 23.12.2026 09:41 · rapor 09:30'),
  ).toBeOnTheScreen();

  await advance(29_999); // 13:23:29.999
  expect(screen.getByText(banner('1 dk önce'))).toBeOnTheScreen();
  await advance(1); // 13:23:30, two minutes after the last success
  expect(screen.getByText(banner('2 dk önce'))).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  await act(async () => {});
  expect(server.requests.at(-1)?.path).toBe('/api/diva/sync');
  expect(screen.getByRole('alert')).toHaveTextContent('DIVA verisi alınamadı.');
  expect(screen.getByText(banner('2 dk önce'))).toBeOnTheScreen();

  setReachable(true);
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  await act(async () => {});
  expect(screen.getByRole('alert')).toHaveTextContent('DIVA verileri güncellendi.');
  expect(screen.queryByText(BANNER_START)).not.toBeOnTheScreen();
});
