import { screen, userEvent } from '@testing-library/react-native';

import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { FAILED } from '../state';
import { MainShell } from './MainShell';

// The tabs other than the dashboard come with code fetched apart (on the web a file of its own):
// a failed fetch leaves the dashboard as it is, tells the user on the tab and tries again.

let mockUnreachable = true;
jest.mock('./laterTabs', () => {
  if (mockUnreachable) throw new Error('Loading module failed (error: laterTabs.js)');
  return jest.requireActual('./laterTabs');
});

const tab = (label: string) => screen.getByRole('tab', { name: label });

test('a tab whose code did not come shows the failure, and "Tekrar dene" fetches it again', async () => {
  await renderSignedIn(<MainShell />, { user: MERKEZ_USER, snapshot: smallSnapshot() });
  expect(screen.getByText('Gösterge paneli')).toBeOnTheScreen();
  expect(screen.queryByText(FAILED.laterTab)).not.toBeOnTheScreen();

  const user = userEvent.setup();
  await user.press(tab('Stok'));
  expect(await screen.findByText(FAILED.laterTab)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByText(FAILED.laterTab)).toBeOnTheScreen();

  mockUnreachable = false;
  await user.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(await screen.findByLabelText('Ürün adı veya kodu')).toBeOnTheScreen();
  expect(screen.queryByText(FAILED.laterTab)).not.toBeOnTheScreen();
  // Fetched once, the other tabs draw at once.
  await user.press(tab('Fatura'));
  expect(screen.getByRole('header', { name: 'Alış faturaları' })).toBeOnTheScreen();
});
