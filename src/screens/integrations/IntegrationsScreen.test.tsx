/*
 * Renders the whole integrations screen against a fake server and checks the Turkish texts a user
 * reads. Most tests start signed in with a prepared snapshot; those for the time before the first
 * snapshot build their own server, so that they control the status reply. The same words can occur
 * in several cards, so the per-firm tests search within one card by its test ID. Expected counts
 * of "–" and of repeated labels depend on the exact firms and fields in `statusSnapshot`, so a
 * change to that fixture shifts them.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { LIGHT_COLORS } from '../../theme';
import { fakeServer, jsonReply, networkFailure, textReply } from '../../testing/fakeServer';
import { MERKEZ_USER, TEZRA_USER, smallSnapshot } from '../../testing/fixtures';
import { memoryPlatform } from '../../testing/memoryPlatform';
import { TEST_TOKEN, renderSignedIn, renderWithApp } from '../../testing/renderWithApp';
import { IntegrationsScreen } from './IntegrationsScreen';
import { shownToast } from '../../testing/frameParts';

// The DIVA portal's host name that the tests' build settings give.
const HOST = 'diva.test';
/**
 * One element serves every test; it is only a description, and each render mounts a fresh screen
 * from it.
 */
const screenUi = <IntegrationsScreen />;

// Tezra: open session, stock from the report, which has failed since (an earlier one is in
// use). Velmo: session down, on the DIVA service, its report account without a report.
// A third firm without any status member.
function statusSnapshot() {
  // The firms are changed in place below, which relies on `smallSnapshot` handing out a new object
  // at each call.
  const snapshot = smallSnapshot();
  // `ok: true` together with an `error` is the mixed case: a usable earlier report and a later
  // failure. The numbers differ from one another so that a swapped field shows up in the expected
  // texts.
  Object.assign(snapshot.firms.tezra, {
    username: 'ENT_TEZRA',
    sessionActive: true,
    counts: { warehouses: 17, products: 1250, invoices: 38 },
    latencyMs: 1178,
    statusText: 'WarehouseSelect 17 ambar döndürdü.',
    report: {
      user: 'rapor.tezra',
      ok: true,
      error: 'Zaman aşımı',
      at: '2026-12-23 09:30',
      rows: 4,
      products: 3,
      durationMs: 8678,
    },
  });
  // The counts, the latency and the report's time, rows and duration are left out on purpose; the
  // cards must show "–" for them.
  Object.assign(snapshot.firms.velmo, {
    username: 'ENT_VELMO',
    sessionActive: false,
    report: { user: 'rapor.velmo', ok: false, error: '' },
  });
  // The empty `acme` entry proves that a firm with no status member still gets its block and does
  // not break the screen.
  return { ...snapshot, firms: { ...snapshot.firms, acme: {} } };
}

/**
 * The defaults give a user who sees every firm in the fixture. The DIVA card tests pass their own
 * snapshot instead.
 */
const signedIn = (user = MERKEZ_USER, snapshot: unknown = statusSnapshot()) =>
  renderSignedIn(screenUi, { user, snapshot, hasFrameParts: true });

/**
 * These are functions, not constants, because `screen` has content only after a render; call them
 * after `signedIn`.
 */
const serviceCard = () => within(screen.getByTestId('service-card'));
const reportCard = () => within(screen.getByTestId('report-card'));

describe('the per-firm cards', () => {
  test('the report card: each firm’s state, its figures and its status line', async () => {
    await signedIn();
    const card = reportCard();
    // One state label per firm: Tezra has a report plus an error, Velmo has `ok: false`, and the
    // third firm has no report at all.
    expect(card.getByText('Son rapor kullanılıyor')).toBeOnTheScreen();
    expect(card.getByText('Zaman aşımı')).toHaveStyle({ color: LIGHT_COLORS.bad });
    expect(card.getByText('Rapor alınamadı')).toBeOnTheScreen();
    expect(card.getByText('Tanımlı değil')).toBeOnTheScreen();
    expect(card.getByText(`${HOST} · rapor.tezra`)).toBeOnTheScreen();
    // The third firm has no report account, so a dash stands in its place after the host. This
    // longer text is not counted among the plain "–" matches below, since a string must match the
    // whole text.
    expect(card.getByText(`${HOST} · –`)).toBeOnTheScreen();
    // The fixture's `2026-12-23 09:30` is turned into day, month, year. The next two lines check 4
    // rows with 3 products, and 8678 shown with a thousands dot.
    expect(card.getByText('23.12.2026 09:30')).toBeOnTheScreen();
    expect(card.getByText('4 / 3')).toBeOnTheScreen();
    expect(card.getByText('8.678 ms')).toBeOnTheScreen();
    // The three figures and the status line of Velmo and of the third firm.
    expect(card.getAllByText('–')).toHaveLength(8);
  });

  test('the service card: sessions, counts as sent, latency through fmt, "–" when missing', async () => {
    await signedIn();
    const card = serviceCard();
    expect(card.getByText('Oturum açık')).toBeOnTheScreen();
    // Twice, because a missing `sessionActive` (the third firm) reads the same as `false` (Velmo).
    expect(card.getAllByText('Oturum açılamadı')).toHaveLength(2);
    expect(card.getByText(`${HOST} · ENT_TEZRA`)).toBeOnTheScreen();
    // The product count stays `1250` without a thousands dot, while the latency 1178 below becomes
    // `1.178`.
    expect(card.getByText('17 / 1250 / 38')).toBeOnTheScreen();
    expect(card.getByText('1.178 ms')).toBeOnTheScreen();
    expect(card.getByText('WarehouseSelect 17 ambar döndürdü.')).toBeOnTheScreen();
    // The counts and the latency of Velmo and of the third firm.
    expect(card.getAllByText('–')).toHaveLength(4);
  });

  test('a one-firm user sees one block per card, and the heading still names both accounts', async () => {
    await signedIn(TEZRA_USER);
    // Two matches are one block in the service card and one in the report card.
    expect(screen.getAllByText('Tezra Grup İklimlendirme')).toHaveLength(2);
    expect(screen.queryByText('Velmo Beyaz Eşya')).not.toBeOnTheScreen();
    expect(
      screen.getByText('Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: rapor.tezra'),
    ).toBeOnTheScreen();
  });
});

describe('the DIVA card', () => {
  // The columns are the test's name, `sessionActive`, Velmo's `stockSource` and the expected pill.
  // "Bağlı" needs both an open session and the report as source; either one failing gives "Sorun
  // var".
  test.each([
    ['an open session on the report for every firm', true, 'rapor', 'Bağlı'],
    ['a firm on the DIVA service', true, 'api', 'Sorun var'],
    ['a firm whose session is down', false, 'rapor', 'Sorun var'],
  ])('the overall state with %s', async (_, sessionActive, stockSource, label) => {
    const snapshot = smallSnapshot();
    // The session flag goes to every firm alike, whereas the stock source varies for Velmo alone
    // and Tezra stays on the report.
    for (const firm of Object.values(snapshot.firms)) Object.assign(firm, { sessionActive });
    Object.assign(snapshot.firms.velmo, { stockSource });
    Object.assign(snapshot.firms.tezra, { stockSource: 'rapor' });
    await signedIn(MERKEZ_USER, snapshot);
    // The match is on the whole text, so "Bağlı" does not collide with the "Bağlı değil" pills of
    // the planned integrations.
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  test('the loaded snapshot’s lines', async () => {
    await signedIn();
    expect(
      screen.getByText('Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: rapor.tezra · rapor.velmo'),
    ).toBeOnTheScreen();
    expect(screen.getByText('23.12.2026 09:41')).toBeOnTheScreen();
    // Acme has no status of its own and is still listed with the firms on the DIVA service.
    expect(screen.getByText('DIVA stok raporu; Velmo, acme için DIVA servisi')).toBeOnTheScreen();
    expect(screen.getByText('3 ürün · 2 fatura')).toBeOnTheScreen();
  });

  test.each([
    ['succeeds', () => jsonReply(statusSnapshot()), 'DIVA verileri güncellendi.'],
    ['fails', () => textReply('bakımda', 503), 'DIVA verisi alınamadı.'],
  ])('"Şimdi çek" waits while its sync runs and toasts when it %s', async (_, reply, toast) => {
    const user = userEvent.setup();
    const { server } = await signedIn();
    // The empty function is a placeholder until the route runs and stores its `resolve` here. The
    // reply then stays open until the test calls `answer`, which holds the screen in its syncing
    // state.
    let answer: (reply: Response) => void = () => {};
    server.route('GET /api/diva/sync', () => new Promise((resolve) => (answer = resolve)));
    await user.press(screen.getByRole('button', { name: 'Şimdi çek' }));
    expect(screen.getByRole('button', { name: 'Senkronize ediliyor…' })).toBeDisabled();

    // `act` lets React apply the updates that follow the reply before the next check.
    await act(async () => answer(reply()));
    await waitFor(() => expect(shownToast()).toHaveTextContent(toast));
    expect(screen.getByRole('button', { name: 'Şimdi çek' })).toBeEnabled();
    // The per-firm blocks stay on screen in both cases: a failed sync does not empty a snapshot
    // that was already loaded.
    expect(screen.getByText('Son rapor kullanılıyor')).toBeOnTheScreen();
  });
});

describe('before the first snapshot', () => {
  // Starts the app with a stored token and a working user request, so the status reply alone
  // decides what the screen shows. The render is not awaited by the tests; their first
  // `findAllByText` does the waiting.
  function startWith(statusReply: () => Response | Error | Promise<Response>) {
    const server = fakeServer();
    server.route('GET /api/auth/me', () => jsonReply({ ok: true, user: MERKEZ_USER }));
    server.route('GET /api/diva/status', statusReply);
    const platform = memoryPlatform({ credentials: { 'kavrena-auth': TEST_TOKEN } });
    return renderWithApp(screenUi, { server, platform });
  }

  test('while it loads: waiting, no figures, both per-firm cards say they are loading', async () => {
    let answer: (reply: Response) => void = () => {};
    startWith(() => new Promise<Response>((resolve) => (answer = resolve)));
    expect(await screen.findAllByText('DIVA verisi yükleniyor…')).toHaveLength(2);
    expect(screen.getByText('Bekleniyor')).toBeOnTheScreen();
    // A single dash is the "Son çekim" value; the per-firm cards show their message and no figures
    // yet.
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.getByText('DIVA Serili-Serisiz Stok Raporu')).toBeOnTheScreen();
    expect(screen.getByText('0 ürün · 0 fatura')).toBeOnTheScreen();
    expect(
      screen.getByText('Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: tanımlı değil'),
    ).toBeOnTheScreen();
    // Answered at last, so that no request outlives the test.
    await act(async () => answer(jsonReply({ ok: false, error: 'Kapalı' }, 503)));
  });

  test('after a failed first sync: waiting, and both per-firm cards show the error', async () => {
    startWith(() => networkFailure('Ağ yok'));
    const message = 'DIVA verisi alınamadı (Bağlantı hatası). Birazdan tekrar deneyin.';
    // The message appears once in the service card and once in the report card. It carries the
    // app's own wording "Bağlantı hatası", not the "Ağ yok" of the raised failure.
    expect(await screen.findAllByText(message)).toHaveLength(2);
    expect(screen.getByText('Bekleniyor')).toBeOnTheScreen();
  });
});

test('"Nasıl çalışır?" explains the flow with its sources in bold', async () => {
  await signedIn();
  const bold = ['Serili-Serisiz Stok Raporu', 'WarehouseSelect', 'PurchaseInvoiceSelect'];
  // The pattern matches the outer paragraph by its opening words, and the bold parts are then
  // looked up inside it.
  const paragraph = screen.getByText(/^Platform DIVA'dan yalnızca veri okur/);
  expect(paragraph).toHaveTextContent(
    "Platform DIVA'dan yalnızca veri okur; DIVA'da herhangi bir değişiklik yapılmaz. Stok adetleri " +
      "her firma için DIVA'daki Serili-Serisiz Stok Raporu'ndan (Stok Kontrol → Stok Raporları) " +
      'alınır. Bu rapor firmanın tüm şube ve ambarlarını içerir ve sunucu tarafından 10 dakikada ' +
      'bir yeniden indirilir. Ambar listesi WarehouseSelect, son 30 günün alış faturaları ' +
      'PurchaseInvoiceSelect servisiyle 5 dakikada bir çekilir. DIVA servisi (WarehouseStockSelect) ' +
      'ENT kullanıcılarına bazı ambarların stoğunu döndürmediği için stokta rapor esas alınır. ' +
      'Rapor bir saatten uzun süre alınamazsa servis verisine dönülür; servisin satır döndürmediği ' +
      'ambarlar o zaman "API\'de verisi yok" olarak gösterilir.',
  );
  for (const text of [...bold, 'WarehouseStockSelect']) {
    expect(within(paragraph).getByText(text)).toHaveStyle({
      fontWeight: '700',
      color: LIGHT_COLORS.fg,
    });
  }
});
