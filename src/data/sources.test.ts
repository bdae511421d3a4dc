/*
 * Checks the lines that tell where stock figures come from and which report time they carry.
 * `data` puts just a source table and a report table on an empty loaded model, so each expected
 * Turkish text follows from those two records alone.
 */
import { emptyDivaData } from './buildDivaData';
import { repAt, srcLabel, srcOf } from './sources';
import type { DivaData } from './types';

function data(SRC: Record<string, string>, REP: Record<string, Record<string, unknown>>): DivaData {
  return { ...emptyDivaData(), loaded: true, SRC, REP };
}

describe('repAt', () => {
  // Times are cut to their last five characters before they are compared: '23.12 14:05' counts as
  // '14:05' and loses to '09:40', and the date plays no part. A report with `ok` but no `at` adds
  // no time.
  test.each([
    [
      'the earliest usable report',
      { a: { ok: true, at: '23.12 14:05' }, b: { ok: 1, at: 'x 09:40' } },
      '09:40',
    ],
    [
      'reports without ok are ignored',
      { a: { ok: false, at: 'x 08:00' }, b: { ok: true, at: 'x 10:00' } },
      '10:00',
    ],
    ['no usable report', { a: { ok: true }, b: {} }, ''],
    ['none at all', {}, ''],
  ])('%s', (_name, REP, expected) => {
    expect(repAt(data({}, REP))).toBe(expected);
  });
});

describe('srcLabel', () => {
  // Both reports are usable, so the label shows the earlier time, 09:30. The case without firms
  // gets it too, because an empty source table has no firm on the service.
  const reports = { tezra: { ok: true, at: 'x 09:30' }, velmo: { ok: true, at: 'x 09:45' } };
  test.each([
    [
      'every firm on the service',
      { tezra: 'api', velmo: 'api' },
      'DIVA servisi (stok raporu alınamadı)',
    ],
    [
      'one firm on the service',
      { tezra: 'rapor', velmo: 'api' },
      'DIVA stok raporu; Velmo için DIVA servisi',
    ],
    [
      'an unknown firm is named by its key',
      { tezra: 'rapor', acme: 'api' },
      'DIVA stok raporu; acme için DIVA servisi',
    ],
    [
      'every firm on the report',
      { tezra: 'rapor', velmo: 'rapor' },
      'DIVA Serili-Serisiz Stok Raporu · 09:30',
    ],
    ['no firm at all', {}, 'DIVA Serili-Serisiz Stok Raporu · 09:30'],
  ])('%s', (_name, SRC, expected) => {
    expect(srcLabel(data(SRC, reports))).toBe(expected);
  });

  test('no report time leaves the report name alone', () => {
    expect(srcLabel(data({ tezra: 'rapor' }, {}))).toBe('DIVA Serili-Serisiz Stok Raporu');
  });
});

describe('srcOf', () => {
  const d = data(
    { tezra: 'rapor', velmo: 'api' },
    { tezra: { ok: true, at: '23.12.2026 09:30' }, velmo: {} },
  );
  // One firm's line reads that firm's own report, and it keeps the " · " even when the time is
  // empty.
  test.each([
    ['a firm on the report', d, 'tezra', 'DIVA Serili-Serisiz Stok Raporu · 09:30'],
    [
      'a firm on the report without a time',
      data({ tezra: 'rapor' }, { tezra: {} }),
      'tezra',
      'DIVA Serili-Serisiz Stok Raporu · ',
    ],
    [
      'a firm on the service',
      d,
      'velmo',
      'DIVA servisi (WarehouseStockSelect), stok raporu alınamadı',
    ],
    [
      'a firm missing from the sources',
      d,
      'acme',
      'DIVA servisi (WarehouseStockSelect), stok raporu alınamadı',
    ],
  ])('%s', (_name, input, firm, expected) => {
    expect(srcOf(input, firm)).toBe(expected);
  });
});
