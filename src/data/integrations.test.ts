/*
 * Checks what the integrations screen writes for a DIVA snapshot, from the two state rules up to
 * the finished card texts. The service and report blocks get raw records through `readFirmStatus`,
 * so their cases also pin how missing, mistyped or textual members are read. The states and the
 * DIVA card are compared whole with toEqual; the blocks use toMatchObject, so a case there names
 * only the members it is about.
 */
import { buildDivaData, EMPTY_DIVA_DATA } from './buildDivaData';
import { firmStatusesOf, readFirmStatus, type ReportStatus } from './firmStatus';
import { divaCardValues, reportBlock, serviceBlock } from './integrationCards';
import { overallState, reportState } from './integrationStates';

const HOST = 'diva.ornek.com.tr';

describe('overallState', () => {
  // Just the two members that the rule depends on. Both must hold for every firm in scope, so the
  // two-firm `trouble` cases each break one of them in a single firm.
  const firm = (sessionActive: unknown, stockSource: string) => ({ sessionActive, stockSource });
  // A failed first sync stays `waiting` because the rule reads `loaded` and not `err`. A snapshot
  // without firms is `trouble` only through the length check, since `every` is true for an empty
  // list. In the last case the scope 'tezra' leaves out velmo, whose closed session and 'api'
  // stock would otherwise give `trouble`.
  test.each([
    ['before the first snapshot', EMPTY_DIVA_DATA, 'waiting', 'mut'],
    [
      'after a failed first sync',
      { ...EMPTY_DIVA_DATA, err: 'DIVA verisi alınamadı (x). Birazdan tekrar deneyin.' },
      'waiting',
      'mut',
    ],
    ['a loaded snapshot without firms', buildDivaData({ firms: {} }), 'trouble', 'bad'],
    [
      'both firms with open sessions on the report',
      buildDivaData({ firms: { tezra: firm(true, 'rapor'), velmo: firm(true, 'rapor') } }),
      'connected',
      'ok',
    ],
    [
      'one firm on the DIVA service',
      buildDivaData({ firms: { tezra: firm(true, 'rapor'), velmo: firm(true, 'api') } }),
      'trouble',
      'bad',
    ],
    [
      'one firm whose session is down',
      buildDivaData({ firms: { tezra: firm(false, 'rapor'), velmo: firm(true, 'rapor') } }),
      'trouble',
      'bad',
    ],
    [
      'one firm of the scope, connected',
      buildDivaData({ firms: { tezra: firm(true, 'rapor'), velmo: firm(false, 'api') } }, 'tezra'),
      'connected',
      'ok',
    ],
  ])('%s', (_, data, state, tone) => {
    expect(overallState(data)).toEqual({ state, tone });
  });
});

describe('reportState', () => {
  // The defaults describe a firm without a report account, so a case that leaves out `user` gets
  // `report-unset` whatever else it sets.
  const report = (members: Partial<ReportStatus>): ReportStatus => ({
    user: '',
    ok: false,
    error: '',
    at: '',
    rows: null,
    products: 0,
    durationMs: null,
    ...members,
  });
  // The order of the checks matters: the account is tested first, so { ok: true } alone is still
  // `report-unset`. Once an account is set, `ok` decides between a usable report and
  // `report-failed`, and an error text only turns `report-taken` into `report-kept`.
  test.each([
    ['no account, even with a usable report', { ok: true }, 'report-unset', 'mut'],
    ['a usable report without error', { user: 'r', ok: true }, 'report-taken', 'ok'],
    [
      'a usable earlier report and an error',
      { user: 'r', ok: true, error: 'zaman aşımı' },
      'report-kept',
      'warn',
    ],
    ['an error without a usable report', { user: 'r', error: 'x' }, 'report-failed', 'bad'],
    ['neither a report nor an error', { user: 'r' }, 'report-failed', 'bad'],
  ])('%s', (_, members, state, tone) => {
    expect(reportState(report(members))).toEqual({ state, tone });
  });
});

describe('the service block', () => {
  // The key 'tezra' decides the title when the record has none or one of the wrong type.
  const block = (record: unknown) => serviceBlock(readFirmStatus('tezra', record), HOST);
  // Counts are written plain but the latency with a thousands dot: 12000 stays '12000' while 1250
  // becomes '1.250 ms'. A count of 0 is a value, but a latency of 0 shows as missing;
  // `milliseconds` writes the dash only for null, so `readFirmStatus` has to turn that 0 into
  // null. A counts object without usable numbers gives three dashes, a value that is no object
  // gives one.
  test.each([
    [
      'a full record',
      {
        title: 'Tezra Grup İklimlendirme',
        username: 'ENT_TEZRA',
        sessionActive: true,
        counts: { warehouses: 17, products: 12000, invoices: 1384 },
        latencyMs: 1250,
        statusText: 'WarehouseSelect 17 ambar döndürdü.',
      },
      {
        title: 'Tezra Grup İklimlendirme',
        hostLine: `${HOST} · ENT_TEZRA`,
        session: { state: 'session-open', tone: 'ok' },
        counts: '17 / 12000 / 1384',
        latency: '1.250 ms',
        statusText: 'WarehouseSelect 17 ambar döndürdü.',
      },
    ],
    [
      'a missing record',
      undefined,
      {
        title: 'Tezra Grup İklimlendirme',
        hostLine: `${HOST} · `,
        session: { state: 'session-failed', tone: 'bad' },
        counts: '–',
        latency: '–',
        statusText: '',
      },
    ],
    [
      'numbers sent as text',
      { counts: { warehouses: '17', products: ' 300 ', invoices: '0' }, latencyMs: '178' },
      { counts: '17 / 300 / 0', latency: '178 ms' },
    ],
    [
      'counts lacking some numbers',
      { counts: { warehouses: 4, products: null } },
      { counts: '4 / – / –' },
    ],
    [
      'members of the wrong type',
      {
        title: { tr: 'Tezra' },
        username: ['ENT_TEZRA'],
        counts: { warehouses: 'çok', products: true, invoices: {} },
        latencyMs: 'hızlı',
        statusText: { text: 'x' },
      },
      {
        title: 'Tezra Grup İklimlendirme',
        hostLine: `${HOST} · `,
        counts: '– / – / –',
        latency: '–',
        statusText: '',
      },
    ],
    ['counts that are not an object', { counts: 42 }, { counts: '–' }],
    ['a latency of 0', { latencyMs: 0 }, { latency: '–' }],
    ['a user name sent as a number', { username: 1207 }, { hostLine: `${HOST} · 1207` }],
  ])('%s', (_, record, expected) => {
    expect(block(record)).toMatchObject(expected);
  });
});

describe('the report block', () => {
  // The record holds nothing but `report`, so the title has to come from the key 'velmo'.
  const block = (report: unknown) => reportBlock(readFirmStatus('velmo', { report }), HOST);
  // `rows` alone decides whether the pair is written: rows 10 without products gives '10 / 0',
  // while rows 'çok' gives a single dash. A missing account shows as a dash here, whereas the
  // service block leaves a missing user name empty. An error text wins the status line even when
  // `ok` is true; an account with neither result nor error gets a muted dash beside a
  // `report-failed` pill.
  test.each([
    [
      'a report in use',
      {
        user: 'rapor.velmo',
        ok: true,
        at: '2026-12-23 09:30',
        rows: 1779,
        products: 1300,
        durationMs: 8678,
      },
      {
        title: 'Velmo Beyaz Eşya',
        hostLine: `${HOST} · rapor.velmo`,
        state: { state: 'report-taken', tone: 'ok' },
        at: '23.12.2026 09:30',
        rowsAndProducts: '1.779 / 1.300',
        duration: '8.678 ms',
        statusLine: { text: 'Stoklar bu rapordan gösteriliyor', isError: false },
      },
    ],
    [
      'no report',
      undefined,
      {
        hostLine: `${HOST} · –`,
        state: { state: 'report-unset', tone: 'mut' },
        at: '–',
        rowsAndProducts: '–',
        duration: '–',
        statusLine: { text: '–', isError: false },
      },
    ],
    [
      'an earlier report still in use after an error',
      { user: 'rapor.velmo', ok: true, error: 'Zaman aşımı', rows: 10 },
      {
        state: { state: 'report-kept', tone: 'warn' },
        rowsAndProducts: '10 / 0',
        statusLine: { text: 'Zaman aşımı', isError: true },
      },
    ],
    [
      'an account whose report has neither a result nor an error',
      { user: 'rapor.velmo', ok: false, error: '' },
      {
        state: { state: 'report-failed', tone: 'bad' },
        statusLine: { text: '–', isError: false },
      },
    ],
    [
      'numbers sent as text',
      { user: 'r', rows: '1200', products: '45', durationMs: '3500' },
      { rowsAndProducts: '1.200 / 45', duration: '3.500 ms' },
    ],
    [
      'members of the wrong type',
      { user: { name: 'r' }, at: ['09:30'], rows: 'çok', products: 'az', durationMs: null },
      {
        hostLine: `${HOST} · –`,
        state: { state: 'report-unset', tone: 'mut' },
        at: '–',
        rowsAndProducts: '–',
        duration: '–',
      },
    ],
    ['a report that is not an object', 'bozuk', { state: { state: 'report-unset', tone: 'mut' } }],
  ])('%s', (_, report, expected) => {
    expect(block(report)).toMatchObject(expected);
  });
});

describe('the DIVA card', () => {
  test('before the first snapshot', () => {
    // The statuses are an argument of their own, empty here, so no account is found and the
    // subtitle ends in 'tanımlı değil'.
    expect(divaCardValues(EMPTY_DIVA_DATA, [])).toEqual({
      subtitle: 'Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: tanımlı değil',
      lastSync: '–',
      stockSource: 'DIVA Serili-Serisiz Stok Raporu',
      transferred: '0 ürün · 0 fatura',
    });
  });

  test('a loaded snapshot names the report accounts that are set, in snapshot order', () => {
    // The empty report user of acme is filtered out before the join, so no stray separator appears
    // between the other two accounts. Only tezra names 'rapor' as its stock source; acme and velmo
    // name none and are expected under the DIVA service.
    const data = buildDivaData({
      syncedAt: '2026-12-23 09:41',
      firms: {
        tezra: { stockSource: 'rapor', report: { user: 'rapor.tezra' }, products: [{ kod: 'A' }] },
        acme: { report: { user: '' } },
        velmo: { report: { user: 'rapor.velmo' }, invoices: [{ no: '1' }, { no: '2' }] },
      },
    });
    expect(divaCardValues(data, firmStatusesOf(data))).toEqual({
      subtitle: 'Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: rapor.tezra · rapor.velmo',
      lastSync: '23.12.2026 09:41',
      stockSource: 'DIVA stok raporu; acme, Velmo için DIVA servisi',
      transferred: '1 ürün · 2 fatura',
    });
  });
});
