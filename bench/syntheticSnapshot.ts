// A large snapshot in the server's form, made deterministically for benchmarks.

export type SyntheticSize = {
  productsPerFirm: number;
  branchesPerFirm: number;
  invoicesPerFirm: number;
  /** Each invoice holds between `min` and `max` lines, both included. */
  linesPerInvoice: { min: number; max: number };
  /**
   * The hardest catalogue to order: every product of one name, so that the whole list is
   * ordered by code, and codes in small Turkish letters, in no order, which no plain
   * comparison of code units orders.
   */
  oneName?: boolean;
};

/**
 * 1,500 invoices of 8 lines make 12,000 lines per firm, fewer than its 20,000 products, so no
 * product is invoiced twice.
 */
export const BENCH_SIZE: SyntheticSize = {
  productsPerFirm: 20000,
  branchesPerFirm: 40,
  invoicesPerFirm: 1500,
  linesPerInvoice: { min: 8, max: 8 },
};

const NAMES = [
  'Split Klima',
  'Buzdolabı',
  'Çamaşır Makinesi',
  'Bulaşık Makinesi',
  'Fırın',
  'Kombi',
];
const BRANDS = ['Tezra', 'Velmo', 'Ilgın', 'Şahin'];
const CATEGORIES = ['Klima', 'Soğutma', 'Yıkama', 'Pişirme', 'Isıtma'];

const SMALL_TURKISH = ['ç', 'ğ', 'ı', 'ö', 'ş', 'ü'];

/** A number below `count` for `i`, distinct for each `i` below it, in no plain order. */
function scrambled(i: number, count: number): string {
  // 7919 is a prime that divides no catalogue size used here, so the numbers are distinct.
  return String((i * 7919) % count).padStart(6, '0');
}

/** A small deterministic pseudo-random sequence (mulberry32). */
function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the 32nd, so it is at least 0 and below 1, and
    // Math.floor(random() * n) is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function firmRecord(firm: string, size: SyntheticSize, random: () => number) {
  const branches = Array.from({ length: size.branchesPerFirm }, (_, i) =>
    i === 0 ? 'MERKEZ' : `${firm.toUpperCase()}-${String(i).padStart(2, '0')}`,
  );
  const warehouses = branches.flatMap((sube, i) =>
    [1, 2].map((n) => ({
      sube,
      id: `D${i}${n}`,
      ad: `${sube} Ambar ${n}`,
      gecerli: n === 1,
      urun: Math.floor(random() * 500),
      adet: Math.floor(random() * 5000),
    })),
  );
  const products = Array.from({ length: size.productsPerFirm }, (_, i) => {
    const st: Record<string, number> = {};
    const amb: Record<string, Record<string, number>> = {};
    const count = 1 + Math.floor(random() * 6);
    for (let k = 0; k < count; k += 1) {
      const b = Math.floor(random() * branches.length);
      const qty = Math.floor(random() * 40) - 4;
      st[branches[b]] = qty;
      amb[branches[b]] = { [`D${b}1`]: qty };
    }
    const kod = size.oneName
      ? `${SMALL_TURKISH[i % SMALL_TURKISH.length]}${firm.slice(0, 1)}-${scrambled(i, size.productsPerFirm)}`
      : `${firm.slice(0, 2).toUpperCase()}-${String(i).padStart(6, '0')}`;
    return {
      kod,
      ad: size.oneName
        ? 'Çamaşır Makinesi'
        : i % 17 === 0
          ? kod
          : `${NAMES[i % NAMES.length]} ${i % 97} Model ${i}`,
      marka: BRANDS[i % BRANDS.length],
      kat: CATEGORIES[i % CATEGORIES.length],
      st,
      amb,
    };
  });
  const { min, max } = size.linesPerInvoice;
  let lineNumber = 0;
  const invoices = Array.from({ length: size.invoicesPerFirm }, (_, i) => ({
    no: `${firm.slice(0, 2).toUpperCase()}${String(i).padStart(7, '0')}`,
    t: `2026-12-${String(1 + (i % 28)).padStart(2, '0')}`,
    sup: `320.${String(i % 50).padStart(3, '0')}`,
    sube: branches[i % branches.length],
    // A fixed line count draws no random number, so such snapshots stay as they were.
    lines: Array.from(
      { length: min === max ? min : min + Math.floor(random() * (max - min + 1)) },
      (_, k) => {
        const product = products[lineNumber++ % products.length];
        return {
          kod: product.kod,
          ad: `${NAMES[k % NAMES.length]} ${k}`,
          marka: product.marka,
          depo: 'D01',
          mik: 1 + k,
          tutar: 1000 * (1 + k),
        };
      },
    ),
  }));
  return {
    title: firm,
    stockSource: firm === 'tezra' ? 'rapor' : 'api',
    report: { user: `${firm}.web`, ok: true, at: '23.12.2026 09:30' },
    warehouses,
    products,
    invoices,
  };
}

export function makeSyntheticSnapshot(size: SyntheticSize = BENCH_SIZE) {
  // A new sequence with a fixed seed on each call makes the same size give the same snapshot. The
  // tezra record is built first, so velmo's values depend on how many numbers tezra drew.
  const random = randomSequence(42);
  return {
    syncedAt: '23.12.2026 09:41',
    firms: { tezra: firmRecord('tezra', size, random), velmo: firmRecord('velmo', size, random) },
  };
}
