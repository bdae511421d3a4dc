/*
 * Renders the dashboard against a fake server and an in-memory platform, then checks what a user
 * can read and press: key figures, cards, the panels and tabs they lead to, and loading and
 * refreshing. Most tests sign a fixture user in with a fixture snapshot and start from a loaded
 * page. Those about the time before the first snapshot is complete build the server and platform
 * themselves, so they can make a reply fail or hold it back. Elements are found mainly by their
 * Turkish labels, so a changed text breaks the tests that look for it.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { STORAGE_KEYS } from '../../state';
import { paletteFor } from '../../theme';
import { jsonReply } from '../../testing/fakeServer';
import {
  DEPO_USER,
  MAGAZA_USER,
  MERKEZ_USER,
  TEZRA_USER,
  VELMO_USER,
  smallSnapshot,
} from '../../testing/fixtures';
import { sharedBranchSnapshot } from '../../testing/sharedBranch';
import {
  renderSignedIn,
  renderWithApp,
  signedInServer,
  TEST_TOKEN,
} from '../../testing/renderWithApp';
import { DashboardScreen } from './DashboardScreen';
import { holdSnapshotModels, memoryPlatform } from '../../testing/memoryPlatform';
import { shownToast, tab } from '../../testing/frameParts';

// `count` tezra products below 0 in ANKARA, plus one warehouse of each source without products.
function negativeSnapshot(count: number) {
  // The stock of 3 in MERKEZ is there so a test can tell that a row leaves out branches that are
  // not below 0. Numbers are padded to two digits: index 0 gives `N-01` and "Eksi ürün 01".
  const products = Array.from({ length: count }, (_, i) => ({
    kod: `N-${String(i + 1).padStart(2, '0')}`,
    ad: `Eksi ürün ${String(i + 1).padStart(2, '0')}`,
    st: { MERKEZ: 3, ANKARA: -1 },
  }));
  // The two firms differ in `stockSource`, and each has one valid warehouse with no products, so
  // each of the two reasons for an empty warehouse occurs exactly once. With a count of 0 these
  // warehouses are all that is left.
  return {
    syncedAt: '23.12.2026 09:41',
    firms: {
      tezra: {
        stockSource: 'rapor',
        report: { ok: true, at: '23.12.2026 09:30' },
        warehouses: [{ sube: 'MERKEZ', id: 'D09', ad: 'Boş Raporlu', gecerli: true, urun: 0 }],
        products,
      },
      velmo: {
        stockSource: 'api',
        warehouses: [{ sube: 'IZMIR', id: 'V09', ad: 'Boş Servisli', gecerli: true, urun: 0 }],
      },
    },
  };
}

// A key figure is a button that holds its label as one of its texts.
const kpi = (label: string) => screen.getByRole('button', { name: label });

describe('a branch code both firms have', () => {
  // MERKEZ belongs to both firms and must stay two bars, 10 and 15, never one of 25. The head
  // office user therefore gets 2 Tezra and 3 Velmo branches, 5 in all, and the Velmo user only the
  // last 3.
  test.each([
    [
      'head office',
      MERKEZ_USER,
      '5',
      [
        'ANKARA, Tezra: 4',
        'MERKEZ, Tezra: 10',
        'BURSA, Velmo: 18',
        'IZMIR, Velmo: 40',
        'MERKEZ, Velmo: 15',
      ],
    ],
    [
      'a Velmo-only user',
      VELMO_USER,
      '3',
      ['BURSA, Velmo: 18', 'IZMIR, Velmo: 40', 'MERKEZ, Velmo: 15'],
    ],
  ])('%s: a bar per firm and branch; "Şube" counts each firm’s', async (_, user, count, bars) => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user,
      snapshot: sharedBranchSnapshot(),
    });
    expect(within(kpi('Şube')).getByText(count)).toBeOnTheScreen();
    for (const bar of bars) expect(screen.getByLabelText(`${bar} adet`)).toBeOnTheScreen();
    // The loop before finds the expected bars; the total count proves that there are no others,
    // such as Tezra's for the Velmo user.
    expect(screen.getAllByLabelText(/ adet$/)).toHaveLength(bars.length);
  });
});

describe('DashboardScreen key figures', () => {
  test('show the snapshot in figures and lead to the tabs', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    const user = userEvent.setup();
    // Three products in stock (8 + 5 + 7 pieces), four branches (each firm's MERKEZ), three
    // warehouses, two invoices, one product below 0.
    expect(within(kpi('Stoktaki ürün')).getByText('3')).toBeOnTheScreen();
    expect(within(kpi('Stoktaki ürün')).getByText('20 adet')).toBeOnTheScreen();
    expect(within(kpi('Şube')).getByText('4')).toBeOnTheScreen();
    expect(within(kpi('Şube')).getByText('3 ambar')).toBeOnTheScreen();
    expect(within(kpi('Alış faturası')).getByText('2')).toBeOnTheScreen();
    expect(within(kpi('Eksi stok')).getByText('1')).toBeOnTheScreen();

    // Only the selected tab changes here. The dashboard itself was rendered directly and stays on
    // screen, so the next figure can be pressed without going back.
    await user.press(kpi('Alış faturası'));
    expect(tab('Fatura')).toBeSelected();
    await user.press(kpi('Şube'));
    expect(tab('Stok')).toBeSelected();
  });

  // The last column says whether the user sees invoices, and the same value drives every check
  // below.
  test.each([
    ['merkez', MERKEZ_USER, true],
    ['depo', DEPO_USER, true],
    ['magaza', MAGAZA_USER, false],
  ])('a %s user: invoice figure and card only with invoice rights', async (_r, signedIn, sees) => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: signedIn,
      snapshot: smallSnapshot(),
    });
    // The `queryBy` form returns null where `getBy` would throw, so one line covers both the shown
    // and the absent case.
    expect(screen.queryByRole('button', { name: 'Alış faturası' }) !== null).toBe(sees);
    expect(screen.queryByText('Son alış faturaları') !== null).toBe(sees);
    // The warehouse figure stands in for the invoice figure: a user sees one or the other, hence
    // the negated value.
    expect(screen.queryByRole('button', { name: 'Aktif ambar' }) !== null).toBe(!sees);
    if (!sees) {
      expect(within(kpi('Aktif ambar')).getByText('3 ambar tanımlı')).toBeOnTheScreen();
      await userEvent.setup().press(kpi('Aktif ambar'));
      expect(tab('Stok')).toBeSelected();
    }
  });
});

describe('DashboardScreen negative stock card', () => {
  // The two counts sit on either side of the limit: 8 fills the card exactly, and 9 is the first
  // that leaves a product out.
  test.each([
    [8, false],
    [9, true],
  ])(
    'with %i negative products: eight rows at most, the button only above eight',
    async (count, hasButton) => {
      await renderSignedIn(<DashboardScreen />, {
        hasFrameParts: true,
        user: MERKEZ_USER,
        snapshot: negativeSnapshot(count),
      });
      // The pattern is anchored at both ends, so a row that also named MERKEZ with its 3 pieces
      // would not match. Eight rows are expected for both counts.
      expect(
        screen.getAllByRole('button', { name: /^Eksi ürün \d+, ANKARA: -1, Tezra$/ }),
      ).toHaveLength(8);
      // The button's label carries the full number of products, 9, and not the eight listed.
      expect(screen.queryByRole('button', { name: `Tümünü gör (${count})` }) !== null).toBe(
        hasButton,
      );
    },
  );

  test('without negative stock the card says so in the ok tone; the key figure stays bad', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: { syncedAt: 'x', firms: {} },
    });
    const colors = paletteFor('light');
    expect(screen.getByText('Eksi stok yok.')).toBeOnTheScreen();
    // Every figure is 0 too; the card's pill is the one "0" outside them.
    const figures = ['Stoktaki ürün', 'Şube', 'Alış faturası', 'Eksi stok'].flatMap((label) =>
      within(kpi(label)).queryAllByText('0'),
    );
    // The figures' zeros are removed by node identity, since their text is the same as the pill's.
    // What remains must be the pill alone.
    const pills = screen.getAllByText('0').filter((node) => !figures.includes(node));
    expect(pills).toHaveLength(1);
    expect(pills[0]).toHaveStyle({ color: colors.ok });
    // The option lets the query find the glyph even where it is hidden from accessibility. Its
    // colour is fixed: it stays bad although the figure is 0.
    expect(within(kpi('Eksi stok')).getByText('!', { includeHiddenElements: true })).toHaveStyle({
      color: colors.bad,
    });
  });

  test('a row names only the branches below 0 and opens its product', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    // The whole accessible name is matched, so a further branch in the row would make this fail.
    const row = screen.getByRole('button', { name: 'Split Klima 12000 BTU, ANKARA: -2, Tezra' });
    await userEvent.setup().press(row);
    expect(screen.getByRole('header', { name: 'Split Klima 12000 BTU' })).toBeOnTheScreen();
    // The product opens over the current tab; the press does not switch to another one.
    expect(tab('Özet')).toBeSelected();
  });
});

test('a first snapshot’s figures show while its lists are built; a row pressed meanwhile opens once they are in', async () => {
  const server = signedInServer(MERKEZ_USER, smallSnapshot());
  const platform = memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN } });
  // The hold has to be in place before the app renders, or the first snapshot's lists could be
  // built before the test looks at the page.
  const { release } = holdSnapshotModels(platform);
  renderWithApp(<DashboardScreen />, { server, platform, hasFrameParts: true });
  expect(await screen.findByText('Şube bazında stok')).toBeOnTheScreen();
  expect(within(kpi('Stoktaki ürün')).getByText('3')).toBeOnTheScreen();
  expect(within(kpi('Alış faturası')).getByText('2')).toBeOnTheScreen();
  // The row is already there and can be pressed, because the dashboard's part arrives ahead of the
  // product lists.
  const row = screen.getByRole('button', { name: 'Split Klima 12000 BTU, ANKARA: -2, Tezra' });
  await userEvent.setup().press(row);
  // The product cannot open yet, but the press is remembered: after the release its header appears
  // without a second press.
  expect(screen.queryByRole('header', { name: 'Split Klima 12000 BTU' })).toBeNull();
  await act(async () => release());
  expect(await screen.findByRole('header', { name: 'Split Klima 12000 BTU' })).toBeOnTheScreen();
});

describe('DashboardScreen cards', () => {
  test('an empty warehouse says whether the report or the DIVA service left it empty', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: negativeSnapshot(0),
    });
    expect(screen.getByText('Eksi stok yok.')).toBeOnTheScreen();
    // One of the two empty warehouses is counted: the one whose firm takes its stock from the API.
    expect(screen.getByText('1 ambarda API verisi yok')).toBeOnTheScreen();
    expect(screen.getByText('Boş Raporlu')).toBeOnTheScreen();
    // Each reason must appear once. Two of one and none of the other would mean that both
    // warehouses were treated as having the same source.
    expect(screen.getAllByText('Stok yok')).toHaveLength(1);
    expect(screen.getAllByText("API'de verisi yok")).toHaveLength(1);
  });

  test('an empty snapshot shows each card empty and still the legend of the visible firms', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: { syncedAt: 'x', firms: {} },
    });
    // One message for each of the four cards: branches, negative stock, warehouses and invoices.
    for (const text of ['Stok verisi yok.', 'Eksi stok yok.', 'Ambar verisi yok.', 'Fatura yok.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The snapshot has no firms at all, so these names can only come from what the user may see.
    expect(screen.getByText('Tezra Grup İklimlendirme')).toBeOnTheScreen();
    expect(screen.getByText('Velmo Beyaz Eşya')).toBeOnTheScreen();
  });

  test('a single-firm user sees only that firm in the legend', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: TEZRA_USER,
      snapshot: smallSnapshot(),
    });
    expect(screen.getByText('Tezra Grup İklimlendirme')).toBeOnTheScreen();
    expect(screen.queryByText('Velmo Beyaz Eşya')).not.toBeOnTheScreen();
  });

  test('the latest invoices open an invoice or the invoices tab', async () => {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    const user = userEvent.setup();
    expect(screen.getByText('21.12.2026 · Tedarikçi 320.99 · Şube IZMIR')).toBeOnTheScreen();
    expect(screen.getByText('2 / 3 adet')).toBeOnTheScreen();
    expect(screen.getByText('52.000 ₺')).toBeOnTheScreen();
    await user.press(screen.getByText('VL-0009'));
    expect(screen.getByRole('header', { name: 'VL-0009' })).toBeOnTheScreen();
    // A string name is matched in full, so this finds the invoice card's button and not one that
    // carries a count, as the negative stock card's does.
    await user.press(screen.getByRole('button', { name: 'Tümünü gör' }));
    expect(tab('Fatura')).toBeSelected();
  });
});

test('on a desk window the dashboard stays in use beside a product’s panel: an invoice pressed replaces it', async () => {
  const usual = Dimensions.get('window');
  // A width of 1280 gives the desk layout, where a panel stands beside the page. It is set before
  // rendering so that the first layout already uses it.
  Dimensions.set({ window: { ...usual, width: 1280, height: 800 } });
  try {
    await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    const user = userEvent.setup();
    await user.press(
      screen.getByRole('button', { name: 'Split Klima 12000 BTU, ANKARA: -2, Tezra' }),
    );
    expect(screen.getByRole('header', { name: 'Split Klima 12000 BTU' })).toBeOnTheScreen();
    await user.press(screen.getByText('VL-0009'));
    expect(screen.getByRole('header', { name: 'VL-0009' })).toBeOnTheScreen();
    // The capitals matter: this is the heading inside the product's panel, while the dashboard's
    // own card, still on screen, is titled "Şube bazında stok". Text matching is case-sensitive,
    // so the card does not count.
    expect(screen.queryByText('ŞUBE BAZINDA STOK')).not.toBeOnTheScreen();
  } finally {
    // The window size is global to the test file, so it is restored even when a check fails. The
    // screen is still mounted at this point and may render again, hence `act`.
    act(() => Dimensions.set({ window: usual }));
  }
});

describe('DashboardScreen loading and refresh', () => {
  // Fires the refresh event that a pull would cause. The async `act` lets the replies and the
  // state updates that follow settle, so callers can check the result straight away.
  async function pullToRefresh() {
    await act(async () => {
      fireEvent(screen.getByTestId('pull-to-refresh'), 'refresh');
    });
  }

  test('before the first snapshot: the loading text, then the error, then a refresh loads', async () => {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    // Only the status route fails. It is never repaired in this test: the pull succeeds because it
    // asks the sync route instead.
    server.route('GET /api/diva/status', jsonReply({ ok: false, error: 'DIVA kapalı' }, 503));
    const platform = memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN } });
    renderWithApp(<DashboardScreen />, { server, platform, hasFrameParts: true });
    // Checked right after rendering, without waiting, while the first reply is still on its way.
    expect(screen.getByText('DIVA verisi yükleniyor…')).toBeOnTheScreen();
    expect(
      await screen.findByText('DIVA verisi alınamadı (DIVA kapalı). Birazdan tekrar deneyin.'),
    ).toBeOnTheScreen();

    await pullToRefresh();
    expect(screen.getByText('Şube bazında stok')).toBeOnTheScreen();
    expect(shownToast()).toHaveTextContent('DIVA verileri güncellendi.');
  });

  test('a failed refresh keeps the page and says so', async () => {
    const { server } = await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    // The route is changed only after the page has loaded, so there are figures on screen that the
    // failure must leave alone.
    server.route('GET /api/diva/sync', jsonReply({ ok: false, error: 'DIVA kapalı' }, 503));
    await pullToRefresh();
    expect(shownToast()).toHaveTextContent('DIVA verisi alınamadı.');
    expect(within(kpi('Eksi stok')).getByText('1')).toBeOnTheScreen();
    // Exactly one request: a failed refresh is not repeated by itself.
    expect(server.requests.filter((r) => r.path === '/api/diva/sync')).toHaveLength(1);
  });

  test('a pull during a periodic sync asks for a sync at once and reports when it ends', async () => {
    const { app, server } = await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    // Replaced once the route's handler runs; until then a call does nothing. The status reply
    // stays open until the test calls it.
    let releasePoll: () => void = () => {};
    server.route(
      'GET /api/diva/status',
      () =>
        new Promise<Response>((resolve) => {
          releasePoll = () => resolve(jsonReply(smallSnapshot()));
        }),
    );
    let poll: Promise<boolean> = Promise.resolve(false);
    // The callback returns nothing on purpose: were the promise returned, `act` would wait for a
    // sync that cannot end before `releasePoll` is called.
    act(() => {
      poll = app.current.syncDiva();
    });
    // The first status request belongs to signing in, the second is the poll. Waiting for it makes
    // sure that the pull really happens during a running sync.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/api/diva/status')).toHaveLength(2),
    );

    await pullToRefresh();
    // The pull has sent its own request and reported success although the poll is still
    // unanswered, so it neither waits for the poll nor joins it.
    expect(server.requests.filter((r) => r.path === '/api/diva/sync')).toHaveLength(1);
    expect(shownToast()).toHaveTextContent('DIVA verileri güncellendi.');
    // The poll is released and awaited here so that its last state updates happen inside `act` and
    // within this test.
    await act(async () => {
      releasePoll();
      await poll;
    });
  });

  test('the refresh indicator follows any running sync', async () => {
    const { app } = await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    // The spinner that a pull shows.
    const spinner = () => screen.getByTestId('pull-to-refresh');
    expect(spinner()).toHaveProp('refreshing', false);
    let sync: Promise<boolean> = Promise.resolve(false);
    // The sync is started by the app and not by a pull, which shows that the indicator follows the
    // sync's state and not the gesture.
    act(() => {
      sync = app.current.syncDiva();
    });
    await waitFor(() => expect(spinner()).toHaveProp('refreshing', true));
    await act(async () => {
      await sync;
    });
    expect(spinner()).toHaveProp('refreshing', false);
  });
});
