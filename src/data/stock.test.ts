/*
 * Pins the arithmetic over product locations and invoice lines, and the lookup of warehouse names.
 * Unreadable numbers count as 0 throughout, so one bad value cannot turn a whole sum into NaN.
 */
import { invQty, invSum, neg, tot, whAd } from './stock';
import type { InvoiceRow, StockProduct, WarehouseRow } from './types';

function product(s: Record<string, unknown>): StockProduct {
  return { id: 'tezra:A', kod: 'A', ad: '', marka: '', kat: '', firm: 'tezra', s, a: {} };
}

describe('product sums', () => {
  // The total and the negative flag are independent: 5 and -2 add up to 3, yet the flag is true
  // because one location is below 0.
  test.each([
    ['empty', {}, 0, false],
    ['positive and negative', { A: 5, B: -2 }, 3, true],
    ['zero only', { A: 0 }, 0, false],
    ['numeric text and unreadable', { A: '4', B: 'x', C: null }, 4, false],
    ['negative text', { A: '-1', B: 3 }, 2, true],
  ])('%s', (_name, s, total, negative) => {
    expect(tot(product(s))).toBe(total);
    expect(neg(product(s))).toBe(negative);
  });
});

test('invoice sums count unreadable numbers as 0', () => {
  const line = (mik: number, tutar: number) => ({
    kod: '',
    ad: '',
    marka: '',
    depo: '',
    mik,
    tutar,
  });
  // Quantities give 2 + 0 - 1 = 1 and amounts 100.5 + 0 + 10 = 110.5. Amounts are added as they
  // stand, not multiplied by quantity.
  const invoice: InvoiceRow = {
    id: 'tezra:1',
    no: '1',
    t: '',
    sup: '',
    sube: '',
    firm: 'tezra',
    l: [line(2, 100.5), line(NaN, NaN), line(-1, 10)],
  };
  expect(invQty(invoice)).toBe(1);
  expect(invSum(invoice)).toBe(110.5);
  expect(invQty({ ...invoice, l: [] })).toBe(0);
});

describe('whAd', () => {
  const row = (firm: string, sube: string, id: string, ad: string): WarehouseRow => ({
    firm,
    sube,
    id,
    ad,
    gecerli: true,
    urun: 0,
    adet: 0,
  });
  // Row order matters: both tezra rows share the code D1, and the ANKARA row is the fallback
  // because it stands first.
  const rows = [
    row('tezra', 'ANKARA', 'D1', 'Ankara Ana'),
    row('tezra', 'IZMIR', 'D1', 'İzmir Ana'),
    row('velmo', 'IZMIR', 'D2', 'Velmo İzmir'),
  ];
  test.each([
    ['the branch decides among equal codes', 'tezra', 'IZMIR', 'D1', 'İzmir Ana'],
    ['an empty branch takes the first row', 'tezra', '', 'D1', 'Ankara Ana'],
    ['an unknown branch falls back to any branch', 'tezra', 'BURSA', 'D1', 'Ankara Ana'],
    ['another firm does not match', 'velmo', 'IZMIR', 'D1', ''],
    ['an unknown code gives nothing', 'tezra', 'IZMIR', 'D9', ''],
  ])('%s', (_name, firm, branch, id, expected) => {
    expect(whAd(rows, firm, branch, id)).toBe(expected);
  });
});
