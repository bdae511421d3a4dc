/*
 * Checks both things the header's button can do: force a sync, or run the refresh that the shown
 * tab offers. Each test holds the server's reply open, looks at the button while the request runs,
 * then releases the reply and reads the toast. `Toast` is rendered next to the button because the
 * button itself draws no message.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { UsersScreen } from '../screens/users/UsersScreen';
import { STORAGE_KEYS, useAppSelector } from '../state';
import { jsonReply, networkFailure, type FakeReply } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform } from '../testing/memoryPlatform';
import {
  TEST_TOKEN,
  renderSignedIn,
  renderWithApp,
  signedInServer,
} from '../testing/renderWithApp';
import { LISTING, heldReply } from '../testing/usersScreen';
import { RefreshButton } from './RefreshButton';
import { Toast } from './Toast';

describe('the header’s refresh button', () => {
  // The replies are functions, so each one is built only when the test lets the request end.
  test.each<[string, () => FakeReply, string]>([
    ['a sync that succeeds', () => jsonReply(smallSnapshot()), 'DIVA verileri güncellendi.'],
    ['a sync that fails', () => networkFailure(), 'DIVA verisi alınamadı.'],
  ])('runs a forced sync, refused while it runs: %s', async (_name, reply, toast) => {
    const { server } = await renderSignedIn(
      <>
        <RefreshButton />
        <Toast bottomInset={0} />
      </>,
      { user: MERKEZ_USER, snapshot: smallSnapshot() },
    );
    let answer: () => void = () => {};
    // Set after sign-in, so that only the sync started by the press is held open.
    server.route(
      'GET /api/diva/sync',
      () =>
        new Promise<Response>((resolve, reject) => {
          answer = () => {
            const result = reply();
            // An `Error` stands for a request that never got a response, so it rejects the
            // promise; a `Response` of whatever status resolves it.
            if (result instanceof Error) reject(result);
            else resolve(result as Response);
          };
        }),
    );
    const button = screen.getByRole('button', { name: 'Yenile' });
    await userEvent.setup().press(button);
    expect(button).toBeDisabled();
    expect(server.requests.filter((r) => r.path === '/api/diva/sync')).toHaveLength(1);

    await act(async () => answer());
    expect(button).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent(toast);
  });

  test('on the users tab it loads the accounts as the tab’s "Yenile" does; on another tab it syncs', async () => {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    server.route('GET /api/users', () => jsonReply(LISTING));
    // The stored tab makes the app start on the users tab, with no tab bar needed to get there.
    const platform = memoryPlatform({
      credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN },
      storage: { [STORAGE_KEYS.ACTIVE_TAB]: 'users' },
    });
    // Does the shell's part of mounting the screen only while its tab is open. The check on `user`
    // keeps it unmounted until the token is accepted, as the stored tab is no proof of a session.
    function UsersTabWhileOpen() {
      const isOpen = useAppSelector((state) => state.activeTab === 'users' && state.user !== null);
      return isOpen ? <UsersScreen /> : null;
    }
    const { app } = renderWithApp(
      <>
        <RefreshButton />
        <UsersTabWhileOpen />
        <Toast bottomInset={0} />
      </>,
      { server, platform },
    );
    expect(await screen.findByText('Arven Tolca')).toBeOnTheScreen();
    const requestsTo = (path: string) => server.requests.filter((r) => r.path === path).length;
    // A baseline, so that syncs made while starting up do not disturb the counts below.
    const syncs = requestsTo('/api/diva/sync');
    const held = heldReply();
    // Replaced only once the first listing is on the screen; held earlier, that first load would
    // never finish.
    server.route('GET /api/users', () => held.reply);

    // The tab has a button named "Yenile" too, so the header's one is found by its glyph.
    const header = () => screen.getByText('↻');
    await userEvent.setup().press(header());
    // Both buttons must be disabled by the one request, whichever of them started it.
    for (const button of screen.getAllByRole('button', { name: 'Yenile' })) {
      expect(button).toBeDisabled();
    }
    await held.release(jsonReply(LISTING));
    expect(screen.getByRole('alert')).toHaveTextContent('Liste güncellendi.');
    expect(requestsTo('/api/diva/sync')).toBe(syncs);
    for (const button of screen.getAllByRole('button', { name: 'Yenile' })) {
      expect(button).toBeEnabled();
    }

    // Leaving the tab unmounts its screen and with it the tab's own refresh, so the same header
    // button must fall back to a sync.
    act(() => app.current.setActiveTab('dash'));
    expect(screen.queryByText('Arven Tolca')).not.toBeOnTheScreen();
    await userEvent.setup().press(header());
    // Lets the sync's reply and the state changes after it settle before they are checked.
    await act(async () => {});
    expect(requestsTo('/api/diva/sync')).toBe(syncs + 1);
    expect(screen.getByRole('alert')).toHaveTextContent('DIVA verileri güncellendi.');
  });
});
