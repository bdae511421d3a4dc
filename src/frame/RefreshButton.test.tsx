import { act, screen, userEvent } from '@testing-library/react-native';

import { jsonReply, networkFailure, type FakeReply } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { RefreshButton } from './RefreshButton';
import { Toast } from './Toast';

describe('the header’s refresh button', () => {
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
    server.route(
      'GET /api/diva/sync',
      () =>
        new Promise<Response>((resolve, reject) => {
          answer = () => {
            const result = reply();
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
});
