import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DeviceOwnerCheckOutcome } from '../platform';
import { STORAGE_KEYS, useAppSelector } from '../state';
import { jsonReply, type FakeReply, type FakeRequest } from './fakeServer';
import { MERKEZ_USER, smallSnapshot } from './fixtures';
import { memoryPlatform } from './memoryPlatform';
import { TEST_TOKEN, renderWithApp, signedInServer } from './renderWithApp';
import { UsersScreen } from '../screens/users/UsersScreen';

// The users screen on a fake server, for the screen's and the editor's tests.

export const ARVEN = {
  id: '1',
  username: 'arven',
  displayName: 'Arven Tolca',
  password: 'abc',
  role: 'merkez',
  firmScope: 'all',
  active: true,
  createdAt: '01.12.2026 09:00',
  lastLoginAt: '22.12.2026 10:15',
};
const DEPO = {
  id: '2',
  username: 'depo.ist',
  displayName: 'Depo İstanbul',
  password: 'abcdefghij',
  role: 'depo',
  firmScope: 'tezra',
  active: true,
};
// Came without a display name and without a password.
export const KASA = {
  id: '3',
  username: 'kasa',
  role: 'magaza',
  firmScope: 'velmo',
  active: false,
};
const ACCOUNTS = [ARVEN, DEPO, KASA];
export const STATS = { total: 3, active: 2, inactive: 1, roles: { merkez: 1, magaza: 1 } };
export const LISTING = { ok: true, users: ACCOUNTS, stats: STATS };
/** The same list as the server sends it to a session that has not passed the check. */
export const WITHHELD_LISTING = {
  ok: true,
  users: ACCOUNTS.map((account) =>
    Object.fromEntries(Object.entries(account).filter(([member]) => member !== 'password')),
  ),
  stats: STATS,
  passwordsWithheld: true,
};
/** The signed-in user's own password, which the fake server's check takes. */
export const OWN_PASSWORD = 'Kendi-Sifrem-1';
const CHECK_WINDOW_MS = 5 * 60 * 1000;

/** A reply the test lets go when it chooses. */
export function heldReply() {
  let release: (reply: Response) => void = () => {};
  const reply = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { reply, release: (response: Response) => act(async () => release(response)) };
}

function SignedInOnly({ children }: { children: ReactNode }) {
  const user = useAppSelector((state) => state.user);
  return user ? children : null;
}

type Routes = {
  list?: (request: FakeRequest) => FakeReply;
  change?: (request: FakeRequest) => FakeReply;
  verify?: (request: FakeRequest) => FakeReply;
  audit?: (request: FakeRequest) => FakeReply;
  /**
   * The outcomes of the device's checks of its owner, which a phone asks before it sends the
   * kept password again (after the first check of a session); by default the first passes.
   */
  deviceChecks?: DeviceOwnerCheckOutcome[];
  /** False for a browser, which has no check of its own owner; by default a phone's. */
  hasDeviceOwnerCheck?: boolean;
  /** The signed-in user; by default head office over every firm. */
  signedIn?: typeof MERKEZ_USER;
};

/**
 * The screen as a signed-in head-office user opens it, on a server that lists `ACCOUNTS`: as
 * the real one, with their passwords only for five minutes after `OWN_PASSWORD` passed the
 * check (by the device clock, which fake timers move).
 */
export async function openScreen(routes: Routes = {}) {
  const server = signedInServer(routes.signedIn ?? MERKEZ_USER, smallSnapshot());
  let checkedAt: number | null = null;
  const listing = () =>
    jsonReply(
      checkedAt !== null && Date.now() - checkedAt < CHECK_WINDOW_MS ? LISTING : WITHHELD_LISTING,
    );
  const verify = (request: FakeRequest) => {
    if ((request.body as { password?: unknown }).password !== OWN_PASSWORD) {
      return jsonReply({ ok: false, error: 'Şifre hatalı.' }, 403);
    }
    checkedAt = Date.now();
    return jsonReply({ ok: true });
  };
  server.route('GET /api/users', routes.list ?? listing);
  server.route('POST /api/users', routes.change ?? listing);
  server.route('POST /api/auth/verify', routes.verify ?? verify);
  server.route(
    'GET /api/audit',
    routes.audit ?? (() => jsonReply({ ok: true, today: '', entries: [], next: null })),
  );
  const platform = memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN } });
  platform.deviceCheckReplies.push(...(routes.deviceChecks ?? ['passed']));
  platform.hasDeviceOwnerCheck = routes.hasDeviceOwnerCheck ?? true;
  const rendered = renderWithApp(
    <SignedInOnly>
      <UsersScreen />
    </SignedInOnly>,
    { server, platform, hasFrameParts: true },
  );
  await screen.findByText('Erişim Düzeyleri');
  await waitFor(() =>
    expect(screen.queryByText('Kullanıcı listesi yükleniyor…')).not.toBeOnTheScreen(),
  );
  const changes = () =>
    server.requests.filter((request) => request.method === 'POST' && request.path === '/api/users');
  return { ...rendered, server, platform, changes, user: userEvent.setup() };
}

/** Answers the password dialog of the check with the user's own password (fake timers too). */
export async function passCheck() {
  fireEvent.changeText(await screen.findByLabelText('Şifreniz'), OWN_PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Doğrula' }));
  await waitFor(() => expect(screen.queryByLabelText('Şifreniz')).not.toBeOnTheScreen());
}

// Each card is a group named after its account.
export const card = (name: string) => within(screen.getByLabelText(name, { exact: true }));
export const button = (name: string) => screen.getByRole('button', { name });
