/*
 * Checks which invoices a filter lists and how the firm choices are counted, on one small snapshot
 * built once and shared. `listInvoices` keeps the last listing of each invoice array, so searches
 * on the shared list can build on those of earlier tests. The results are therefore also compared
 * with searches on a copy, which has no kept listing, and on a second snapshot.
 */
import { buildDivaData } from './buildDivaData';
import { invoiceFirmOptions, invoiceSearchText, listInvoices } from './invoiceListing';

// Newest first after the build: TZA-3, VLA-1, TZA-2, TZA-1.
function listingSnapshot() {
  // Only TZA-2 overrides the brand and warehouse, with 'Poyraz' and 'DEPO9', which occur in no
  // other field. A search for them that lists nothing thus shows that these fields are not
  // searched.
  const line = (kod: string, ad: string, marka = 'Ayaz', depo = '01') => ({
    kod,
    ad,
    marka,
    depo,
    mik: 1,
    tutar: 100,
  });
  // The dates interleave the firms: VLA-1 of 5 December falls between TZA-3 and TZA-2, so the
  // expected order also shows that the firms' invoices are merged by date.
  return {
    syncedAt: '',
    firms: {
      tezra: {
        invoices: [
          {
            no: 'TZA-1',
            t: '2026-12-01',
            sup: 'Işık Klima A.Ş.',
            sube: 'ANKARA',
            lines: [line('TZ-SPK-1', 'Duvar Tipi Klima'), line('TZ-KMB-7', 'İnce Kombi')],
          },
          {
            no: 'TZA-2',
            t: '2026-12-02',
            sup: 'Lodos Isıtma',
            sube: 'IZMIR',
            lines: [line('TZ-AKS-3', 'Kumanda', 'Poyraz', 'DEPO9')],
          },
          { no: 'TZA-3', t: '2026-12-09', sup: '', sube: '', lines: [] },
        ],
      },
      velmo: {
        invoices: [
          {
            no: 'VLA-1',
            t: '2026-12-05',
            sup: 'Nehir Ev Aletleri',
            sube: 'MERKEZ',
            lines: [line('VL-BZD-1', 'Buzdolabı'), line('TZ-SPK-1', 'Duvar Tipi Klima')],
          },
        ],
      },
    },
  };
}

const data = buildDivaData(listingSnapshot());
const ALL = { q: '', firm: 'Tümü' };
// The model's own search texts, as the invoices tab passes them.
const numbers = (filter: Partial<typeof ALL>) =>
  listInvoices(data.INV, { ...ALL, ...filter }, data.invoiceTexts).map((invoice) => invoice.no);

describe('listInvoices', () => {
  test('the model carries each invoice’s search text, in the list’s order, also for one firm', () => {
    // Order matters because `listInvoices` tests `searchTexts[i]` for `invoices[i]`; a shifted
    // text would list the wrong invoice.
    expect(data.invoiceTexts).toEqual(data.INV.map(invoiceSearchText));
    const tezra = buildDivaData(listingSnapshot(), 'tezra');
    expect(tezra.invoiceTexts).toEqual(tezra.INV.map(invoiceSearchText));
  });

  test('an empty filter lists every invoice, newest first', () => {
    expect(numbers({})).toEqual(['TZA-3', 'VLA-1', 'TZA-2', 'TZA-1']);
  });

  // A query is matched as a substring of one joined text, so it may run across fields: 'klima
  // tz-kmb' matches where the first line of TZA-1 ends and its second begins. Text and query are
  // folded alike, which makes 'IŞIK', 'işık' and 'isik' the same search.
  test.each([
    ['the number', 'tza-2', ['TZA-2']],
    ['the supplier', 'nehir', ['VLA-1']],
    ['a product code found only in a line', 'tz-kmb-7', ['TZA-1']],
    ['a product name found only in a line', 'kumanda', ['TZA-2']],
    ['a code that lines of both firms carry', 'TZ-SPK-1', ['VLA-1', 'TZA-1']],
    ['a query spanning the number and the supplier', 'tza-1 ışık', ['TZA-1']],
    ['a query spanning the supplier and the first line', 'ısıtma tz-aks', ['TZA-2']],
    ['a query spanning a line code and its name', 'vl-bzd-1 buzdolabı', ['VLA-1']],
    ['a query spanning two lines', 'klima tz-kmb', ['TZA-1']],
    ['a capital I matches a dotless ı', 'IŞIK', ['TZA-1']],
    ['a capital I matches a small i', 'INCE', ['TZA-1']],
    ['a dotted İ matches a small i', 'İNCE', ['TZA-1']],
    ['a small i matches a dotless ı', 'işık', ['TZA-1']],
    ['typed without Turkish letters', 'isik klima a.s', ['TZA-1']],
    ['the text is trimmed', '  lodos  ', ['TZA-2']],
    ['the branch is not searched', 'ankara', []],
    ['the brand is not searched', 'poyraz', []],
    ['the warehouse is not searched', 'depo9', []],
    ['the date is not searched', '2026-12-02', []],
  ])('search: %s', (_, q, expected) => {
    expect(numbers({ q })).toEqual(expected);
  });

  test.each([
    ['a firm keeps only its invoices', { firm: 'tezra' }, ['TZA-3', 'TZA-2', 'TZA-1']],
    ['firm and search hold together', { firm: 'tezra', q: 'duvar tipi' }, ['TZA-1']],
    ['a firm without invoices lists nothing', { firm: 'acme' }, []],
  ])('%s', (_, filter, expected) => {
    expect(numbers(filter)).toEqual(expected);
  });

  test('the search text joins number, supplier and each line with single blanks', () => {
    // TZA-1 is the oldest invoice, so it stands last, at index 3.
    expect(invoiceSearchText(data.INV[3])).toBe(
      'tza-1 isik klima a.s. tz-spk-1 duvar tipi klima tz-kmb-7 ince kombi',
    );
  });

  // The rows take different ways through the kept listings. Going back from 'tz-sp' to 'tz-s'
  // finds that listing again; 'klim' after 'klima' has no shorter text to start from and scans the
  // whole list. Without a firm, 'tipi' after 'duvar tipi' starts from 'tip', which listed places 1
  // and 3, so only those two are tested.
  test.each([
    ['typed key by key, then back', ['t', 'tz', 'tz-', 'tz-s', 'tz-sp', 'tz-s', 'tz-', 'tz', '']],
    ['typed back, then on another way', ['klima', 'klim', 'kli', 'kl', 'ko', 'kom', 'k']],
    ['a text typed in the middle', ['tip', 'duvar tip', 'duvar tipi', 'tipi']],
    ['letters folded alike', ['ı', 'iş', 'IŞIK', 'ışık ', 'işık klima']],
  ])('a search on the way lists what it lists alone: %s', (_, texts) => {
    // A copy of the list is a list searched for the first time.
    const alone = (filter: typeof ALL) =>
      listInvoices([...data.INV], filter, data.invoiceTexts).map((invoice) => invoice.no);
    // The same texts run again under a firm, where the listings kept without one must not be
    // reused.
    for (const firm of ['Tümü', 'tezra']) {
      for (const q of texts)
        expect([firm, q, numbers({ firm, q })]).toEqual([firm, q, alone({ firm, q })]);
    }
  });

  test('a new snapshot is searched in its own texts, not in those of the last one', () => {
    // Leaves a kept listing for 'kumanda' that holds place 2. The next snapshot has a single
    // invoice, at place 0, so taking over the old places would miss it; listings are keyed by the
    // array, and a new array starts with none.
    expect(numbers({ q: 'kumanda' })).toEqual(['TZA-2']);
    const next = buildDivaData({
      syncedAt: '',
      firms: { tezra: { invoices: [{ no: 'TZA-9', lines: [{ kod: 'X', ad: 'Kumanda Seti' }] }] } },
    });
    expect(
      listInvoices(next.INV, { ...ALL, q: 'kumanda' }, next.invoiceTexts).map((i) => i.no),
    ).toEqual(['TZA-9']);
  });
});

describe('invoiceFirmOptions', () => {
  // The first badge counts the whole list, not the firms shown: with velmo and acme visible it is
  // still 4, though their own badges add up to 1.
  test.each([
    [
      'both firms, each with its count',
      ['tezra', 'velmo'],
      [
        { key: 'Tümü', label: 'Tümü', badge: 4 },
        { key: 'tezra', label: 'Tezra', badge: 3 },
        { key: 'velmo', label: 'Velmo', badge: 1 },
      ],
    ],
    [
      'a firm without invoices counts 0, one the table lacks goes by its key',
      ['velmo', 'acme'],
      [
        { key: 'Tümü', label: 'Tümü', badge: 4 },
        { key: 'velmo', label: 'Velmo', badge: 1 },
        { key: 'acme', label: 'acme', badge: 0 },
      ],
    ],
  ])('%s', (_, firms, expected) => {
    expect(invoiceFirmOptions(data.INV, firms)).toEqual(expected);
  });
});
