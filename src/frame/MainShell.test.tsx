/*
 * Runs the main shell against a fake server and an in-memory platform, and checks what the user
 * meets: loading, the tabs of each role, the stock badge, the status line, toasts and the account
 * sheet. Most tests start from `renderSignedIn`, which takes the user, snapshot, storage and
 * insets of the case; the loading and login tests use `renderWithApp` instead. Checks look at the
 * drawn screen first, then at the app state or the platform's stored values where the effect must
 * outlast the drawing.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { fakeServer, jsonReply } from '../testing/fakeServer';
import { hostParent, type RenderedNode } from '../testing/hostParent';
import { DEPO_USER, MAGAZA_USER, MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform } from '../testing/memoryPlatform';
import { TEST_TOKEN, renderSignedIn, renderWithApp } from '../testing/renderWithApp';
import { MainShell } from './MainShell';
import { LIGHT_COLORS, ON_FILL } from '../theme';
import { STORAGE_KEYS } from '../state';

/** The small snapshot whose Tezra products are `count` products negative somewhere. */
function snapshotWithNegatives(count: number) {
  const snapshot = smallSnapshot();
  // The wider type lets the generated products replace the fixture's own, whose shape TypeScript
  // would otherwise demand. A count of 0 leaves the firm with an empty list.
  const tezra: { products: unknown[] } = snapshot.firms.tezra;
  // Each product is negative in ANKARA only: the first holds 1 and -1, which add up to 0, the
  // second 1 and -2. The first one therefore counts towards the badge only if branches are looked
  // at one by one, not by their total.
  tezra.products = Array.from({ length: count }, (_, i) => ({
    kod: `NEG-${i}`,
    ad: `Eksi ${i}`,
    marka: 'Tezra',
    kat: 'Klima',
    st: { MERKEZ: 1, ANKARA: -1 - i },
    amb: { MERKEZ: { D01: 1 } },
  }));
  return snapshot;
}

/**
 * Finds a tab by its whole accessible name, and throws when there is none, so using it is also a
 * check that the tab is there.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });
// The page title: the first heading, above the tab's own section headings.
const title = () => screen.getAllByRole('header')[0];

// A tab sits in a slot of the tab list, which sits in the bar.
const tabBar = () => hostParent(hostParent(hostParent(tab('Özet'))));

describe('MainShell', () => {
  test('shows the loading screen until the stored token is checked', async () => {
    // Does nothing until the request arrives; the route then puts the promise's `resolve` here, so
    // the test decides when the server replies.
    let answer: (reply: Response) => void = () => {};
    const server = fakeServer();
    server.route(
      'GET /api/auth/me',
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    // The stored token is what gives the app a session to check; the test holds that check open to
    // see the loading screen.
    const platform = memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN } });
    renderWithApp(<MainShell />, { server, platform });
    expect(await screen.findByText('Kavrena yükleniyor…')).toBeOnTheScreen();

    // The reply sets off state updates, so it is given inside `act`, which lets them be drawn
    // before the next check.
    await act(async () => answer(jsonReply({ ok: false, error: 'Oturum yok' }, 401)));
    expect(
      await screen.findByText('Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Kavrena yükleniyor…')).not.toBeOnTheScreen();
  });

  test.each([
    ['merkez', MERKEZ_USER, ['Özet', 'Stok', 'Fatura', 'Bağlantı', 'Yönetim']],
    ['depo', DEPO_USER, ['Özet', 'Stok', 'Fatura']],
    ['magaza', MAGAZA_USER, ['Özet', 'Stok']],
  ])('a %s user sees the tabs of the role, in order', async (_role, user, labels) => {
    await renderSignedIn(<MainShell />, { user, snapshot: smallSnapshot() });
    // Comparing the whole list catches a tab too many and a wrong order as well as a missing tab.
    expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual(labels);
  });

  test('a tab tap opens the tab: title, active item and stored tab follow', async () => {
    const { platform } = await renderSignedIn(<MainShell />, {
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    expect(title()).toHaveTextContent('Gösterge paneli');
    await userEvent.setup().press(tab('Fatura'));
    expect(title()).toHaveTextContent('Alış faturaları');
    expect(tab('Fatura')).toBeSelected();
    expect(tab('Özet')).not.toBeSelected();
    expect(screen.getByText('Fatura')).toHaveStyle({ color: ON_FILL, fontWeight: '700' });
    expect(screen.getByText('Özet')).toHaveStyle({ color: LIGHT_COLORS.navFg });
    // Storage holds the tab's key, not the label shown on it.
    expect(platform.storageValues.get(STORAGE_KEYS.ACTIVE_TAB)).toBe('supply');
  });

  // The first visit to each page is awaited with `findByText`. The return to "Stok" uses
  // `getByText`, which does not wait, so a page that had to be drawn again later would fail here.
  test('a tab visited before stays drawn while hidden, and shows again at once', async () => {
    await renderSignedIn(<MainShell />, { user: MERKEZ_USER, snapshot: smallSnapshot() });
    const user = userEvent.setup();
    await user.press(tab('Stok'));
    expect(await screen.findByText('Split Klima 12000 BTU')).toBeOnTheScreen();
    await user.press(tab('Fatura'));
    expect(await screen.findByText('TZ-0001')).toBeOnTheScreen();
    // Only the open tab's page is seen and read out; the one left is there, hidden.
    expect(screen.queryByText('Split Klima 12000 BTU')).not.toBeOnTheScreen();
    // Queries pass over hidden elements here unless asked, so the row that was just reported
    // absent is found only with this option.
    const left = screen.getAllByText('Split Klima 12000 BTU', { includeHiddenElements: true });
    expect(left.length).toBeGreaterThan(0);
    for (const row of left) expect(row).not.toBeVisible();
    await user.press(tab('Stok'));
    // Its rows are there with the tap, not drawn anew after it.
    expect(screen.getByText('Split Klima 12000 BTU')).toBeOnTheScreen();
    expect(screen.queryByText('TZ-0001')).not.toBeOnTheScreen();
  });

  // The depo role has no "Yönetim" tab, so the stored "users" cannot be opened. The fallback
  // changes only what is shown: the stored key must not be overwritten by it.
  test('a stored tab the role lacks shows the first tab and stays stored', async () => {
    const { platform } = await renderSignedIn(<MainShell />, {
      user: DEPO_USER,
      snapshot: smallSnapshot(),
      storage: { [STORAGE_KEYS.ACTIVE_TAB]: 'users' },
    });
    expect(title()).toHaveTextContent('Gösterge paneli');
    expect(tab('Özet')).toBeSelected();
    expect(platform.storageValues.get(STORAGE_KEYS.ACTIVE_TAB)).toBe('users');
  });

  // Null stands for no badge at all, 99 is still shown as an exact number, and 150 is cut to
  // "99+".
  test.each([
    [0, null],
    [99, '99'],
    [150, '99+'],
  ])('%i negative products give the stock badge %s', async (count, badge) => {
    await renderSignedIn(<MainShell />, {
      user: MERKEZ_USER,
      snapshot: snapshotWithNegatives(count),
    });
    // The badge sits beside the tab, at its glyph, so that the tab's name stays its label.
    const slot: RenderedNode = hostParent(tab('Stok'));
    // Matching the type by the name "Text" picks the host elements only, so a text is not counted
    // a second time through its component. The label must come first, and the badge must be a
    // text, not a number.
    const texts = slot.findAll((node) => node.type === 'Text').map((node) => node.props.children);
    expect(texts).toEqual(badge === null ? ['Stok'] : ['Stok', badge]);
    // The phone's screen reader hears the count after the name, as the tab's hint.
    expect(tab('Stok').props.accessibilityHint).toBe(
      badge === null ? undefined : `${badge} ürün eksi stokta`,
    );
  });

  test('the status pill shows the sync and report times once data is loaded', async () => {
    await renderSignedIn(<MainShell />, { user: MERKEZ_USER, snapshot: smallSnapshot() });
    expect(
      screen.getByText('DIVA · son güncelleme 23.12.2026 09:41 · rapor 09:30'),
    ).toBeOnTheScreen();
  });

  // The bar keeps at least 8 below itself and grows with the inset. The toast keeps its distance
  // from that space: 74 - 8 and 100 - 34 both give 66.
  test.each([
    [0, 8, 74],
    [34, 34, 100],
  ])(
    'bottom inset %i: the tab bar keeps %i below, the toast floats %i above the bottom',
    async (bottom, barSpace, toastBottom) => {
      const { app } = await renderSignedIn(<MainShell />, {
        user: MERKEZ_USER,
        snapshot: smallSnapshot(),
        insets: { top: 0, left: 0, right: 0, bottom },
      });
      expect(tabBar()).toHaveStyle({ paddingBottom: barSpace });
      // Changing the theme is simply a handy way to raise a toast.
      await userEvent.setup().press(screen.getByRole('button', { name: 'Temayı değiştir' }));
      expect(app.current.theme).toBe('dark');
      const toast = screen.getByRole('alert');
      expect(toast).toHaveTextContent('Koyu tema açıldı.');
      // The position belongs to the toast's parent, which must also let touches through to what
      // lies beneath it.
      expect(hostParent(toast)).toHaveStyle({ bottom: toastBottom, pointerEvents: 'none' });
    },
  );

  test('a toast raised on the login screen is not drawn', async () => {
    renderWithApp(<MainShell />);
    await userEvent.setup().press(await screen.findByRole('button', { name: /^Temayı değiştir/ }));
    // Shows that the press did change the theme, so the missing toast below is not just a press
    // that went nowhere.
    expect(screen.getByText('☀ Açık')).toBeOnTheScreen();
    expect(screen.queryByText('Koyu tema açıldı.')).not.toBeOnTheScreen();
  });
});

describe('the account sheet', () => {
  test('shows who is signed in; "Kapat" and the system back action close it', async () => {
    const user = userEvent.setup();
    await renderSignedIn(<MainShell />, { user: MERKEZ_USER, snapshot: smallSnapshot() });
    // Makes sure the sheet starts closed; otherwise finding the username later would not prove
    // that the button opened it.
    expect(screen.queryByText('@arven.tolca')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Hesap ve çıkış' }));
    expect(screen.getByText('Arven Tolca')).toBeOnTheScreen();
    expect(screen.getByText('@arven.tolca')).toBeOnTheScreen();
    expect(screen.getByText('Merkez yönetim')).toBeOnTheScreen();
    expect(screen.getByText('Tüm firmalar')).toBeOnTheScreen();
    expect(screen.getByText('https://kavrena.test')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Kapat' }));
    expect(screen.queryByText('@arven.tolca')).not.toBeOnTheScreen();

    // Opened a second time for the other way of closing. `fireEvent` climbs from the given element
    // to the nearest handler for the event, so a text inside the sheet is enough to reach the
    // dialog.
    await user.press(screen.getByRole('button', { name: 'Hesap ve çıkış' }));
    // Android's Back asks the open sheet to close.
    fireEvent(screen.getByText('@arven.tolca'), 'requestClose');
    expect(screen.queryByText('@arven.tolca')).not.toBeOnTheScreen();
    // Back must close the sheet alone and leave the shell behind it in place.
    expect(tabBar()).toBeOnTheScreen();
  });

  test('"Çıkış yap" signs out to an empty login form; theme and tab stay', async () => {
    const user = userEvent.setup();
    const { app, platform } = await renderSignedIn(<MainShell />, {
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    // Tab and theme are first moved away from their starting values, so that the checks at the end
    // can tell a kept value from a reset one.
    await user.press(tab('Stok'));
    await user.press(screen.getByRole('button', { name: 'Temayı değiştir' }));
    await user.press(screen.getByRole('button', { name: 'Hesap ve çıkış' }));
    await user.press(screen.getByRole('button', { name: 'Çıkış yap' }));

    // Signing out is asynchronous, so the login form is awaited; the checks after it can then read
    // the screen directly.
    expect(await screen.findByLabelText('Kullanıcı adı')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('');
    // The theme change above raised a toast, which must not follow the user to the login form.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('@arven.tolca')).not.toBeOnTheScreen();
    expect(app.current.user).toBeNull();
    expect(app.current.theme).toBe('dark');
    expect(app.current.activeTab).toBe('stock');
    // The token has to leave the credential store too, not only the state, or the next start would
    // find a session to restore.
    expect(platform.credentialValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
  });
});
