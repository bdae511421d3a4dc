/*
 * Drives the whole stock screen as a user would, through taps and typing, and checks what is then
 * on screen or was handed to the share sheet. Most tests start signed in with a ready snapshot;
 * the last group builds its own server, because it needs the state before any snapshot has
 * arrived. The small helpers query the screen anew at each call, so they must run after the render
 * and give what is drawn at that moment. Share outcomes are queued on the in-memory platform
 * before the tap that uses them.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { STOCK_CSV_TITLE } from '../../data';
import { fakeServer, jsonReply, networkFailure } from '../../testing/fakeServer';
import { MERKEZ_USER, TEZRA_USER, VELMO_USER, smallSnapshot } from '../../testing/fixtures';
import { sharedBranchSnapshot } from '../../testing/sharedBranch';
import { hostParent } from '../../testing/hostParent';
import { memoryPlatform, shareFailure } from '../../testing/memoryPlatform';
import { TEST_TOKEN, renderSignedIn, renderWithApp } from '../../testing/renderWithApp';
import { StockScreen } from './StockScreen';
import { expectToast, shownToast } from '../../testing/frameParts';

// smallSnapshot: tezra lists "Split Klima 12000 BTU" (MERKEZ 10, ANKARA -2) and "Salon Tipi
// Klima" (MERKEZ 5); velmo lists "Buzdolabı No Frost" (MERKEZ 7, IZMIR 0). Both firms have a
// branch MERKEZ.

const signedIn = (user = MERKEZ_USER) =>
  renderSignedIn(<StockScreen />, { hasFrameParts: true, user, snapshot: smallSnapshot() });

/**
 * A string has to match the whole name, so 'Eksi stoklar' does not match 'Eksi stoklar (1)'. Rows
 * are looked up with a pattern on the start of the name, because their name goes on with code,
 * firm and total.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
// Rows hold the same texts (branch ids, firm names) as the toolbar's buttons.
const toolbar = () => within(screen.getByTestId('stock-toolbar'));
const tool = (name: string | RegExp) => toolbar().getByRole('button', { name });
/**
 * Firms are radios and branches are buttons, which is why the tests ask for checked on one and
 * selected on the other.
 */
const firm = (name: string) => toolbar().getByRole('radio', { name });
/**
 * Works as a string because the footer builds the line as one template text; a number and words
 * side by side in the JSX would make `children` an array.
 */
const listedCount = () => screen.getByText(/ürün listeleniyor$/).props.children as string;

describe('the stock toolbar', () => {
  // The 1 is Split Klima's -2 at ANKARA. The search text matches a Velmo product and ANKARA is a
  // Tezra branch, so no row is left, yet the button still says 1.
  test('the negative count follows the firm alone and is hidden at 0', async () => {
    const user = userEvent.setup();
    await signedIn();
    // The glyph is not read out: the name says the same.
    expect(button('Eksi stoklar (1)')).toHaveTextContent('▲ Eksi stoklar (1)');
    expect(button('Eksi stoklar (1)')).toHaveProp('aria-pressed', false);

    await user.type(screen.getByLabelText('Ürün adı veya kodu'), 'buzdolabı');
    await user.press(tool('ANKARA'));
    await user.press(button('Eksi stoklar (1)'));
    expect(listedCount()).toBe('0 ürün listeleniyor');
    expect(button('Eksi stoklar (1)')).toHaveProp('aria-pressed', true);

    // Velmo holds 7 and 0, and zero is not negative, so the number drops out of the button's name.
    await user.press(firm('Velmo'));
    expect(button('Eksi stoklar')).toBeOnTheScreen();
  });

  test('a firm tap, even on the chosen firm, resets the branch', async () => {
    const user = userEvent.setup();
    await signedIn();
    await user.press(firm('Tezra'));
    await user.press(tool('ANKARA'));
    expect(firm('Tezra')).toBeChecked();
    expect(tool('ANKARA')).toBeSelected();
    expect(screen.queryByText('Buzdolabı No Frost')).not.toBeOnTheScreen();

    // The firm is already chosen, so its radio does not change; only the branch going back to "Tüm
    // şubeler" shows that the tap was handled.
    await user.press(firm('Tezra'));
    expect(firm('Tezra')).toBeChecked();
    expect(tool('Tüm şubeler')).toBeSelected();
  });

  test.each([
    ['stays above the list on an 850 dp phone at the usual font size', 1, false],
    ['scrolls with the rows on an 850 dp phone at twice the font size', 2, true],
  ])('%s', async (_name, fontScale, scrolls) => {
    // The window size is shared by the tests of this file, so it is put back in `finally` even
    // when an expectation fails. It is set before the render so that the first layout already uses
    // it.
    const usual = Dimensions.get('window');
    Dimensions.set({ window: { ...usual, width: 392, height: 850, fontScale } });
    try {
      await signedIn();
      const list = within(screen.getByTestId('stock-list'));
      // The toolbar counts as scrolling when it is found inside the list. The next check makes
      // sure that it exists at all; otherwise a missing toolbar would pass as staying above.
      expect(list.queryByTestId('stock-toolbar') !== null).toBe(scrolls);
      expect(screen.getByTestId('stock-toolbar')).toBeOnTheScreen();
    } finally {
      // The screen is still mounted here and may redraw on the change, hence `act`.
      act(() => Dimensions.set({ window: usual }));
    }
  });

  test('one visible firm: no firm control, and only that firm’s branch chips', async () => {
    await signedIn(TEZRA_USER);
    expect(toolbar().queryByRole('radio', { name: 'Tümü' })).not.toBeOnTheScreen();
    expect(toolbar().queryByRole('radio', { name: 'Tezra' })).not.toBeOnTheScreen();
    expect(tool('MERKEZ')).toBeOnTheScreen();
    // IZMIR is the telling branch: MERKEZ exists in both firms, so its chip alone would not show
    // that Velmo's branches are left out.
    expect(toolbar().queryByRole('button', { name: 'IZMIR' })).not.toBeOnTheScreen();
  });
});

describe('a branch code both firms have', () => {
  test.each([
    ['head office', MERKEZ_USER, '2 ürün listeleniyor'],
    ['a Velmo-only user', VELMO_USER, '1 ürün listeleniyor'],
  ])('%s: one MERKEZ chip; the Velmo row shows its quantity there', async (_, user, atMerkez) => {
    // Called `press` because `user` is already the signed-in user from the table.
    const press = userEvent.setup();
    await renderSignedIn(<StockScreen />, {
      hasFrameParts: true,
      user,
      snapshot: sharedBranchSnapshot(),
    });
    expect(toolbar().getAllByRole('button', { name: 'MERKEZ' })).toHaveLength(1);
    // The row's button and, below it, its chips.
    const velmoRow = () => within(hostParent(button(/^Buzdolabı No Frost/)));
    // The button covers only the row's top part, so the search starts from its parent, which holds
    // the chips as well.
    expect(velmoRow().getByLabelText('MERKEZ: 15')).toBeOnTheScreen();

    // The chip filters by code over both firms.
    await press.press(tool('MERKEZ'));
    expect(listedCount()).toBe(atMerkez);
    expect(velmoRow().getByLabelText('MERKEZ: 15')).toBeOnTheScreen();
    expect(velmoRow().queryByLabelText(/^IZMIR: /)).not.toBeOnTheScreen();
    // 73 is the total over the product's branches. It stays although the filter leaves only the
    // MERKEZ chip with 15.
    expect(velmoRow().getByText('73')).toBeOnTheScreen();
  });
});

describe('the product list', () => {
  test('a branch shows only its chip, keeps the whole total and a tap opens the product', async () => {
    const user = userEvent.setup();
    await signedIn();
    await user.press(tool('ANKARA'));
    // Named by its top part alone; the chips are read one by one after it.
    const row = button(/^Split Klima 12000 BTU/);
    // Split Klima has 10 at MERKEZ and -2 at ANKARA, so its whole total is 8. The button holds the
    // total but not the chips; a total cut to the chosen branch would put -2 here.
    expect(within(row).queryByText('-2')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('ANKARA: -2')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^MERKEZ: /)).not.toBeOnTheScreen();
    expect(listedCount()).toBe('1 ürün listeleniyor');

    await user.press(row);
    expect(screen.getByRole('header')).toHaveTextContent('Split Klima 12000 BTU');
  });

  test('typed fast, the rows are those of the whole text, drawn in the elements of the rows in view', async () => {
    await signedIn();
    const field = screen.getByLabelText('Ürün adı veya kodu');
    // Kept as elements, not names: the `toBe` checks below compare identity, to show that rows are
    // reused rather than built again.
    const [first, second] = [button(/^Buzdolabı No Frost/), button(/^Salon Tipi Klima/)];
    const chipsOf = (row: ReturnType<typeof button>) =>
      within(hostParent(row))
        .getAllByRole('listitem')
        .map((chip) => chip.props.accessibilityLabel);

    // Each key's text before the list has followed the one before it.
    act(() =>
      ['k', 'kl', 'kli', 'klim', 'klima'].forEach((text) => fireEvent.changeText(field, text)),
    );
    expect(listedCount()).toBe('2 ürün listeleniyor');
    expect(screen.queryByText('Buzdolabı No Frost')).not.toBeOnTheScreen();
    // The list is now Salon Tipi, Split, so each moved up one place. The element that showed
    // Buzdolabı now shows Salon Tipi: elements are reused by position, not by product.
    expect(button(/^Salon Tipi Klima/)).toBe(first);
    // The reused row must also take over the new firm's chips. Salon Tipi has no stock at ANKARA
    // but still gets a chip, with 0.
    expect(chipsOf(first)).toEqual(['ANKARA: 0', 'MERKEZ: 5']);
    expect(button(/^Split Klima 12000 BTU/)).toBe(second);

    // Deleting back to an empty text lists all three products again, in the same elements.
    act(() => ['klim', 'kli', 'kl', 'k', ''].forEach((text) => fireEvent.changeText(field, text)));
    expect(listedCount()).toBe('3 ürün listeleniyor');
    expect(button(/^Buzdolabı No Frost/)).toBe(first);
    expect(chipsOf(first)).toEqual(['IZMIR: 0', 'MERKEZ: 7']);
    expect(button(/^Salon Tipi Klima/)).toBe(second);
  });

  test('nothing listed: the empty card, then the footer with the count 0', async () => {
    const user = userEvent.setup();
    await signedIn();
    await user.type(screen.getByLabelText('Ürün adı veya kodu'), 'yok böyle');
    expect(screen.getByText('Bu filtrelere uyan ürün yok.')).toBeOnTheScreen();
    expect(listedCount()).toBe('0 ürün listeleniyor');
    expect(
      screen.getByText(/^Kaynak: DIVA stok raporu; Velmo için DIVA servisi$/),
    ).toBeOnTheScreen();
  });
});

describe('the CSV export', () => {
  test('hands the listed rows to the share sheet as a file and confirms a share', async () => {
    const user = userEvent.setup();
    const { platform } = await signedIn();
    await user.press(firm('Velmo'));
    await user.press(button("Excel'e aktar (CSV)"));
    await waitFor(() =>
      expect(shownToast()).toHaveTextContent('Stok tablosu Excel (CSV) olarak paylaşıldı.'),
    );
    // Comparing the whole list also proves that there was a single share. With Velmo chosen there
    // is no ANKARA column, and 0 + 7 gives the total of 7. The leading byte order mark lets Excel
    // read the Turkish letters as UTF-8.
    expect(platform.shareCalls).toEqual([
      {
        title: STOCK_CSV_TITLE,
        message:
          '\uFEFFFirma;Ürün Kodu;Ürün Adı;Marka;IZMIR;MERKEZ;Toplam\r\n' +
          'Velmo Beyaz Eşya;BZD-1;Buzdolabı No Frost;Velmo;0;7;7',
        options: { asFile: true },
      },
    ]);
  });

  test.each([
    ['a dismissed sheet shows nothing', 'dismissed' as const, null],
    [
      'a phone’s file sheet, which does not say what was done, shows nothing',
      'opened' as const,
      null,
    ],
    [
      'a browser’s download says so',
      'downloaded' as const,
      'Stok tablosu Excel (CSV) olarak indirildi.',
    ],
    [
      'a failure with a reason of ours gives it',
      shareFailure('file-not-written'),
      'CSV paylaşılamadı: Dosya yazılamadı.',
    ],
    [
      'a failure in the device’s own words is said in Turkish only',
      new Error('Failed to open share dialog'),
      'CSV paylaşılamadı.',
    ],
  ])('%s', async (_, reply, toast) => {
    const user = userEvent.setup();
    const { platform } = await signedIn();
    // Queued before the tap, since the export takes its reply when it calls the share sheet.
    platform.shareReplies.push(reply);
    await user.press(button("Excel'e aktar (CSV)"));
    await waitFor(() => expect(platform.shareCalls).toHaveLength(1));
    // Lets the work after the share finish. Without it the cases that expect no toast could pass
    // merely because a toast had not been shown yet.
    await act(async () => {});
    expectToast(toast);
  });

  test('a second tap while the export runs starts none; after it, a tap exports again', async () => {
    const user = userEvent.setup();
    const { platform } = await signedIn();
    let close: (outcome: 'opened') => void = () => {};
    // A promise left open keeps the first export running until the test calls `close`. The
    // executor runs at once, so `close` is the real resolver before the first tap.
    platform.shareReplies.push(
      new Promise((resolve) => {
        close = resolve;
      }),
    );
    await user.press(button("Excel'e aktar (CSV)"));
    await waitFor(() => expect(platform.shareCalls).toHaveLength(1));
    await user.press(button("Excel'e aktar (CSV)"));
    // Gives a wrongly started second export time to reach the share sheet, so that the count of 1
    // means something.
    await act(async () => {});
    expect(platform.shareCalls).toHaveLength(1);
    // Ends the first export inside `act`, so the screen has taken in its end before the third tap.
    await act(async () => close('opened'));
    await user.press(button("Excel'e aktar (CSV)"));
    await waitFor(() => expect(platform.shareCalls).toHaveLength(2));
  });
});

describe('before the first snapshot', () => {
  test('a failed first sync shows its error, and "Tekrar dene" runs a forced sync', async () => {
    const user = userEvent.setup();
    const server = fakeServer();
    // The stored credentials and this reply sign the user in, while both snapshot routes fail, so
    // the screen has an account but nothing to list.
    server.route('GET /api/auth/me', () => jsonReply({ ok: true, user: MERKEZ_USER }));
    server.route('GET /api/diva/sync', networkFailure('Ağ yok'));
    server.route('GET /api/diva/status', networkFailure('Ağ yok'));
    const platform = memoryPlatform({ credentials: { 'kavrena-auth': TEST_TOKEN } });
    renderWithApp(<StockScreen />, { server, platform, hasFrameParts: true });
    expect(
      await screen.findByText('DIVA verisi alınamadı (Bağlantı hatası). Birazdan tekrar deneyin.'),
    ).toBeOnTheScreen();

    // The routes are replaced before the tap, so the retry is answered with the snapshot and a
    // product appears where the error was.
    server.route('GET /api/diva/sync', () => jsonReply(smallSnapshot()));
    server.route('GET /api/diva/status', () => jsonReply(smallSnapshot()));
    await user.press(button('Tekrar dene'));
    expect(await screen.findByText('Buzdolabı No Frost')).toBeOnTheScreen();
  });
});
