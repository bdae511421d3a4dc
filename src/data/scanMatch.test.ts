/*
 * Checks what the raw text of a scan finds among products and how it changes the stock filter and
 * the invoice search. One small snapshot of two firms is built once and shared by the suites. In
 * the stock list tests the read is first matched with products, the matches then shape the filter,
 * and the real listing shows what that filter lets through. The invoice query does its own
 * matching, so it takes the products and the read directly.
 */
import { buildDivaData } from './buildDivaData';
import {
  invoiceQueryAfterScan,
  isRepeatRead,
  matchScannedCode,
  stockFilterAfterScan,
} from './scanMatch';
import { listStockProducts } from './stockListing';

// Both firms carry the code K-1; a Tezra product's barcode is written as a number, as a
// reader may send it; a Velmo product's code is another one's barcode.
const data = buildDivaData({
  syncedAt: '',
  firms: {
    tezra: {
      products: [
        { kod: 'K-1', ad: 'Split Klima', barkod: '8690001000017', st: { MERKEZ: -1 } },
        { kod: 'K-10', ad: 'Salon Klima', st: { MERKEZ: 2 } },
        { kod: 'TZ-7', ad: 'Kombi', barkod: 8690001000024, st: { ANKARA: 1 } },
        { kod: 'TZ-8', ad: 'Termostat', barkod: '036000291452', st: { ANKARA: 1 } },
        { kod: 'TZ-9', ad: 'Petek', barkod: 'PETEK 600/1000', st: { ANKARA: 1 } },
        { kod: 'TZ-6', ad: 'Vana', barkod: 'PTK/2026/09', st: { ANKARA: 1 } },
      ],
    },
    velmo: {
      products: [
        { kod: 'K-1', ad: 'Buzdolabı', barkod: '8690002000016', st: { IZMIR: 5 } },
        { kod: 'PTK/2026/09', ad: 'Fırın', st: { IZMIR: 1 } },
        { kod: 'VL-3', ad: 'Aspiratör', barkod: '8690001000024', st: { IZMIR: 1 } },
      ],
    },
  },
});
/**
 * Sorted, so that the expected ids do not depend on the order in which firms and products stand in
 * the model.
 */
const ids = (products: readonly { id: string }[]) => products.map((p) => p.id).sort();

describe('matchScannedCode', () => {
  test.each([
    ['a product code, exactly', 'TZ-7', ['tezra:TZ-7']],
    ['a code both firms carry names both', 'K-1', ['tezra:K-1', 'velmo:K-1']],
    ['a code is not searched as a part', 'K-', []],
    ['a code in other capitals is another code', 'k-10', []],
    ['a scanner’s line end, tab and blanks are no part of it', ' K-10\r\n', ['tezra:K-10']],
    ['a label’s group separator is no part of it', 'TZ-\u001d7', ['tezra:TZ-7']],
    ['an EAN-13 barcode', '8690001000017', ['tezra:K-1']],
    [
      'a barcode sent as a number reads as its digits',
      '8690001000024',
      ['tezra:TZ-7', 'velmo:VL-3'],
    ],
    ['a UPC-A label read as its EAN-13', '0036000291452', ['tezra:TZ-8']],
    ['a barcode that is not a trade item number, exactly', 'PETEK 600/1000', ['tezra:TZ-9']],
    ['a code is matched before a barcode', 'PTK/2026/09', ['velmo:PTK/2026/09']],
    ['an unknown code', '4006381333931', []],
    ['nothing read', ' \n', []],
  ])('%s', (_name, read, expected) => {
    // The 13 digits 0036000291452 and the stored 12 digits 036000291452 both pad to
    // 00036000291452, so they meet. PTK/2026/09 is also the barcode of TZ-6, which stays out
    // because a match by code ends the search before barcodes are looked at.
    expect(ids(matchScannedCode(data.P, read))).toEqual(expected);
  });

  test('a UPC-A barcode is found by the 12 digits of its own label too', () => {
    // A snapshot of its own, with the 13-digit form in the record: TZ-8 above holds the 12 digits,
    // which an exact comparison would find without any padding.
    const withEan = buildDivaData({
      syncedAt: '',
      firms: { tezra: { products: [{ kod: 'A', barkod: '0036000291452' }] } },
    });
    expect(ids(matchScannedCode(withEan.P, '036000291452'))).toEqual(['tezra:A']);
  });
});

describe('isRepeatRead', () => {
  // The window is open at its end: 11,999 - 10,000 = 1,999 is still a repeat, while 12,000 -
  // 10,000 = 2,000 counts as a new read.
  const last = { code: 'K-1', at: 10_000 };
  test.each([
    ['the first read', null, 'K-1', 10_000, false],
    ['the same code 1,999 ms later', last, 'K-1', 11_999, true],
    ['the same code 2,000 ms later', last, 'K-1', 12_000, false],
    ['another code at once', last, 'TZ-7', 10_001, false],
  ])('%s', (_name, previous, code, at, expected) => {
    expect(isRepeatRead(previous, code, at)).toBe(expected);
  });
});

describe('the stock list after a scan', () => {
  // Each member differs from what a scan of K-1 must leave behind, so one that was carried over by
  // mistake fails the comparison.
  const narrowed = {
    q: 'klima',
    firm: 'velmo',
    loc: 'IZMIR',
    onlyNeg: true,
    onlyChanged: true,
    isExactCode: false,
  };
  const listed = (filter: typeof narrowed) =>
    ids(listStockProducts(data.P, data.productIndex, filter));

  test('lists exactly the products the code names, not those that contain it, whatever was chosen', () => {
    // K-1 names a product in each firm, so not every match is Velmo's and the firm opens to both.
    // K-10 contains K-1 and would come up in a search by part.
    const filter = stockFilterAfterScan(narrowed, 'K-1\n', matchScannedCode(data.P, 'K-1'));
    expect(filter).toEqual({
      q: 'K-1',
      firm: 'Tümü',
      loc: 'Tümü',
      onlyNeg: false,
      onlyChanged: false,
      isExactCode: true,
    });
    expect(listed(filter)).toEqual(['tezra:K-1', 'velmo:K-1']);
    // The firm chosen afterwards narrows it as it would any search.
    expect(listed({ ...filter, firm: 'velmo' })).toEqual(['velmo:K-1']);
  });

  test('a barcode lists its products; the chosen firm stays when they all belong to it', () => {
    const read = '8690002000016';
    // Only Velmo's K-1 carries this barcode, so the firm stays. The search holds the barcode
    // rather than the code, and Tezra's K-1 must not be listed with it.
    const filter = stockFilterAfterScan(narrowed, read, matchScannedCode(data.P, read));
    expect(filter.firm).toBe('velmo');
    expect(listed(filter)).toEqual(['velmo:K-1']);
  });

  test('an unknown code stands in the search as text; the rest of the filter stays', () => {
    expect(stockFilterAfterScan(narrowed, ' 123\r', [])).toEqual({
      ...narrowed,
      q: '123',
      isExactCode: false,
    });
  });
});

describe('invoiceQueryAfterScan', () => {
  test.each([
    ['a barcode searches its product’s code', '8690001000017', { q: 'K-1', hasProduct: true }],
    ['a code both firms carry', 'K-1', { q: 'K-1', hasProduct: true }],
    [
      'a barcode of two products with other codes',
      '8690001000024',
      { q: '8690001000024', hasProduct: true },
    ],
    ['an unknown code, as read', ' X-404\n', { q: 'X-404', hasProduct: false }],
  ])('%s', (_name, read, expected) => {
    // The query becomes a product code only when the matches share one: K-1 gives two products but
    // one code, while 8690001000024 gives TZ-7 and VL-3, so the digits stay.
    expect(invoiceQueryAfterScan(data.P, read)).toEqual(expected);
  });
});
