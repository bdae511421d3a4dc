/*
 * Makes up stock, prices and purchase invoices for two firms and serves them from memory as a
 * `SnapshotSource`. `createDemoSource` generates one `FirmState` per plan at the start, and
 * `firmRecord` turns each state into the record a snapshot carries. A refresh changes the states
 * through `moveStock` and builds a new snapshot, so moves add up from read to read. Every choice
 * comes from a seeded generator, so adding, dropping or reordering a draw changes whatever that
 * generator yields afterwards. Snapshots share their arrays with the states, which is why later
 * changes replace arrays and records instead of editing them.
 */
import { formatDate, formatDateTime, type Clock } from '../time';
import type {
  FirmKey,
  FirmRecord,
  InvoiceLineRecord,
  InvoiceRecord,
  ProductRecord,
  Snapshot,
  SnapshotSource,
  WarehouseRecord,
} from './types';

/** mulberry32: small, fast and the same on every machine. */
function createRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state never grows past what the
    // bit operations below can hold.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` could exceed what a
    // double holds and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value is divided by 2^32, so the result is at least 0 and always below 1. `int`
    // and `pick` rely on this to stay within their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for `int(1, 6)` a draw of 0.99 gives 1 + floor(5.94) = 6.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // The list must not be empty: it would yield undefined in spite of the return type.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    // Uses up one draw whether it comes out true or false, so the draws after it keep their
    // places.
    chance: (p: number) => next() < p,
  };
}
type Random = ReturnType<typeof createRandom>;

type Category = {
  code: string;
  kat: string;
  /**
   * Lowest and highest list price; `generateFirm` draws between them and rounds to tens.
   */
  price: [number, number];
  /**
   * Called once per product, which puts the brand in front of the result. The number of draws
   * differs between categories, so a changed template shifts all later data of the firm.
   */
  names: (r: Random) => string;
};

type FirmPlan = {
  key: FirmKey;
  title: string;
  serviceUser: string;
  reportUser: string;
  codePrefix: string;
  /** The first seven digits of the firm's EAN-13 barcodes (869 is Turkey's). */
  barcodePrefix: string;
  invoicePrefix: string;
  /**
   * The order matters: a branch's index decides in `warehousesOf` which warehouses it has.
   */
  branches: string[];
  brands: string[];
  suppliers: string[];
  categories: Category[];
  /** Parts and accessories that invoices carry but the stock does not list. */
  extras: { kod: string; ad: string; marka: string; price: number }[];
};

const series = ['Eko', 'Pro', 'Plus', 'Lüks', 'Sessiz', 'Nova', 'Prestij', 'Akıllı'];

/**
 * Generated with `onReport` set, so its branches have no transit stores. The codes of its extras
 * use the group MNT, which no category here has, so they cannot collide with a generated product
 * code.
 */
const TEZRA: FirmPlan = {
  key: 'tezra',
  title: 'Tezra Grup İklimlendirme',
  serviceUser: 'ENT_TEZRA',
  reportUser: 'rapor.tezra',
  codePrefix: 'TZ',
  barcodePrefix: '8690001',
  invoicePrefix: 'TZA',
  branches: ['MERKEZ', 'ANKARA', 'IZMIR', 'BURSA', 'ANTALYA', 'ADANA'],
  brands: ['Ayaz', 'Serinova', 'Lodos', 'Poyraz', 'Kuzeyel'],
  suppliers: [
    'Ayaz İklimlendirme Sanayi A.Ş.',
    'Serinova Klima Ticaret Ltd. Şti.',
    'Lodos Isıtma Soğutma A.Ş.',
    'Poyraz Enerji Sistemleri A.Ş.',
    'Kuzeyel Teknik Dağıtım Ltd. Şti.',
  ],
  categories: [
    {
      code: 'SPK',
      kat: 'Split Klima',
      price: [14500, 42000],
      // Names may repeat, since only 8 × 4 × 3 = 96 combinations exist per brand here; the running
      // number in the code is what tells products apart.
      names: (r) =>
        `${r.pick(series)} Inverter Duvar Tipi Klima ${r.pick(['9.000', '12.000', '18.000', '24.000'])} BTU ${r.pick(['A++', 'A+++'])}`,
    },
    {
      code: 'SLK',
      kat: 'Salon Tipi Klima',
      price: [48000, 96000],
      names: (r) =>
        `${r.pick(series)} Salon Tipi Klima ${r.pick(['24.000', '36.000', '48.000'])} BTU`,
    },
    {
      code: 'KST',
      kat: 'Kaset Tipi Klima',
      price: [38000, 85000],
      names: (r) =>
        `Kaset Tipi Inverter Klima ${r.pick(['18.000', '24.000', '36.000', '48.000'])} BTU`,
    },
    {
      code: 'VRF',
      kat: 'VRF Sistem',
      price: [120000, 480000],
      names: (r) =>
        `VRF Dış Ünite ${r.pick(['8', '10', '12', '16', '20'])} HP ${r.pick(['Isı Pompalı', 'Isı Geri Kazanımlı'])}`,
    },
    {
      code: 'KMB',
      kat: 'Kombi',
      price: [21000, 46000],
      names: (r) => `Tam Yoğuşmalı Kombi ${r.pick(['20', '24', '28', '35'])} kW ${r.pick(series)}`,
    },
    {
      code: 'ISP',
      kat: 'Isı Pompası',
      price: [90000, 260000],
      names: (r) => `Hava Kaynaklı Isı Pompası ${r.pick(['6', '8', '11', '14', '16'])} kW Monoblok`,
    },
    {
      code: 'HVL',
      kat: 'Havalandırma',
      price: [6500, 58000],
      names: (r) =>
        `${r.pick(['Isı Geri Kazanımlı Havalandırma Cihazı', 'Kanal Tipi Fan', 'Hava Perdesi'])} ${r.pick(['250', '500', '800', '1.200'])} m³/h`,
    },
    {
      code: 'TRM',
      kat: 'Termosifon',
      price: [5200, 13500],
      names: (r) =>
        `Elektrikli Termosifon ${r.pick(['50', '65', '80', '100'])} L ${r.pick(series)}`,
    },
    {
      code: 'AKS',
      kat: 'Klima Aksesuarı',
      price: [250, 4800],
      names: (r) =>
        r.pick([
          'Klima Duvar Askı Aparatı',
          'Kablosuz Kumanda',
          'Drenaj Pompası',
          'Wi-Fi Kontrol Modülü',
          'Oda Termostatı',
          'Klima Koruma Rölesi',
        ]),
    },
  ],
  extras: [
    { kod: 'TZ-MNT-90001', ad: 'Bakır Boru Seti 1/4 - 3/8 (5 m)', marka: 'Ayaz', price: 1850 },
    { kod: 'TZ-MNT-90002', ad: 'Montaj Kiti ve Dış Ünite Ayağı', marka: 'Lodos', price: 950 },
    { kod: 'TZ-MNT-90003', ad: 'R32 Soğutucu Gaz Tüpü 10 kg', marka: 'Poyraz', price: 6400 },
    { kod: 'TZ-MNT-90004', ad: 'Kombi Baca Seti 60/100', marka: 'Kuzeyel', price: 1350 },
  ],
};

/**
 * Generated without `onReport`: its record shows a failed report and stock taken from the service,
 * and every second branch has a transit store that stays empty.
 */
const VELMO: FirmPlan = {
  key: 'velmo',
  title: 'Velmo Beyaz Eşya',
  serviceUser: 'ENT_VELMO',
  reportUser: 'rapor.velmo',
  codePrefix: 'VL',
  barcodePrefix: '8690002',
  invoicePrefix: 'VLA',
  branches: ['MERKEZ', 'KONYA', 'KAYSERI', 'ESKISEHIR', 'SAMSUN', 'TRABZON', 'GAZIANTEP'],
  brands: ['Beyazhan', 'Nehir', 'Evora', 'Kardelen', 'Marmara'],
  suppliers: [
    'Beyazhan Dayanıklı Tüketim A.Ş.',
    'Nehir Ev Aletleri Sanayi A.Ş.',
    'Evora Elektrikli Eşya Ltd. Şti.',
    'Kardelen Beyaz Eşya Pazarlama A.Ş.',
    'Marmara Dağıtım ve Lojistik A.Ş.',
  ],
  categories: [
    {
      code: 'BZD',
      kat: 'Buzdolabı',
      price: [18500, 72000],
      names: (r) =>
        `${r.pick(['No-Frost', 'Gardırop Tipi No-Frost', 'Çift Kapılı', 'Alttan Donduruculu'])} Buzdolabı ${r.pick(['420', '480', '540', '610', '680'])} L ${r.pick(['Inox', 'Beyaz', 'Siyah Cam'])}`,
    },
    {
      code: 'CMS',
      kat: 'Çamaşır Makinesi',
      price: [15500, 38000],
      names: (r) =>
        `Çamaşır Makinesi ${r.pick(['8', '9', '10', '12'])} kg ${r.pick(['1000', '1200', '1400'])} Devir ${r.pick(series)}`,
    },
    {
      code: 'BLS',
      kat: 'Bulaşık Makinesi',
      price: [14000, 34000],
      names: (r) =>
        `${r.pick(['Solo', 'Tam Ankastre'])} Bulaşık Makinesi ${r.pick(['4', '5', '6', '8'])} Programlı ${r.pick(['Beyaz', 'Inox'])}`,
    },
    {
      code: 'KRT',
      kat: 'Kurutma Makinesi',
      price: [19000, 41000],
      names: (r) => `Isı Pompalı Kurutma Makinesi ${r.pick(['8', '9', '10'])} kg`,
    },
    {
      code: 'FRN',
      kat: 'Ankastre Fırın',
      price: [9800, 36000],
      names: (r) =>
        `Ankastre Fırın ${r.pick(['66', '72', '76'])} L ${r.pick(['Buharlı', 'Pirolitik', 'Turbo Fanlı'])}`,
    },
    {
      code: 'OCK',
      kat: 'Ocak',
      price: [5200, 24000],
      names: (r) =>
        `${r.pick(['Ankastre Cam Ocak', 'İndüksiyonlu Ocak', 'Set Üstü Ocak'])} ${r.pick(['4', '5'])} Gözlü`,
    },
    {
      code: 'DVL',
      kat: 'Davlumbaz',
      price: [4800, 19500],
      names: (r) =>
        `${r.pick(['Duvar Tipi', 'Ada Tipi', 'Sürgülü'])} Davlumbaz ${r.pick(['60', '90'])} cm`,
    },
    {
      code: 'DDN',
      kat: 'Derin Dondurucu',
      price: [12500, 31000],
      names: (r) =>
        `${r.pick(['Çekmeceli', 'Sandık Tipi'])} Derin Dondurucu ${r.pick(['210', '280', '350'])} L`,
    },
    {
      code: 'KEA',
      kat: 'Küçük Ev Aletleri',
      price: [900, 14500],
      names: (r) =>
        r.pick([
          'Dikey Şarjlı Süpürge',
          'Toz Torbasız Elektrikli Süpürge',
          'Türk Kahvesi Makinesi',
          'Yağsız Fritöz 5,5 L',
          'Buharlı Ütü',
          'Çay Makinesi',
          'Mikrodalga Fırın 25 L',
        ]),
    },
  ],
  extras: [
    {
      kod: 'VL-YDK-90001',
      ad: 'Bulaşık Makinesi Tuz ve Parlatıcı Seti',
      marka: 'Evora',
      price: 320,
    },
    { kod: 'VL-YDK-90002', ad: 'Buzdolabı Su Filtresi', marka: 'Beyazhan', price: 780 },
    {
      kod: 'VL-YDK-90003',
      ad: 'Çamaşır Makinesi Titreşim Pedi (4 lü)',
      marka: 'Nehir',
      price: 410,
    },
  ],
};

/**
 * On a refresh both firms draw from one generator in this order, so swapping them changes their
 * stock moves. The first generation is not affected, as each firm then has its own seed.
 */
const PLANS: FirmPlan[] = [TEZRA, VELMO];

type WarehousePlan = {
  id: string;
  ad: string;
  /**
   * When false, `firmRecord` leaves the warehouse out of its count of warehouses without rows.
   */
  gecerli: boolean;
  /** Stock is kept here (the main and showroom stores and the damaged-goods store). */
  stocked: boolean;
};

/** The warehouses of one branch; which ones exist depends on the branch's place in the list. */
function warehousesOf(branchIndex: number, onService: boolean): WarehousePlan[] {
  // These two come first in every branch. `generateFirm` takes the first stocked store as the main
  // one and draws a second from the rest, so it needs at least two stocked stores with `01` in
  // front.
  const list: WarehousePlan[] = [
    { id: '01', ad: 'Ana Depo', gecerli: true, stocked: true },
    { id: '02', ad: 'Mağaza Teşhir', gecerli: true, stocked: true },
  ];
  // Indexes 0, 3 and 6 get this store. With the rules below, index 3 ends up with 01, 03, 02's
  // neighbour 09 and 02 itself, while index 0 on the service has 01, 02, 03 and 05.
  if (branchIndex % 3 === 0)
    list.push({ id: '03', ad: 'Yedek Parça Deposu', gecerli: true, stocked: false });
  if (branchIndex % 2 === 1)
    list.push({ id: '09', ad: 'Hasarlı ve İade Ambarı', gecerli: false, stocked: true });
  // The DIVA service returns no rows for transit stores, so a firm read from it shows them empty.
  if (onService && branchIndex % 2 === 0) {
    list.push({ id: '05', ad: 'Transit Ambarı', gecerli: true, stocked: false });
  }
  return list;
}

function roundPrice(value: number): number {
  // Rounds to the nearest ten: 14503 becomes 14500 and 255 becomes 260.
  return Math.round(value / 10) * 10;
}

type FirmState = {
  plan: FirmPlan;
  onReport: boolean;
  warehouses: WarehouseRecord[];
  /**
   * Replaced as a whole by `moveStock`, so a snapshot built earlier keeps the list it was given.
   */
  products: ProductRecord[];
  /**
   * Filled once by `generateFirm`; refreshes leave the invoices as they are.
   */
  invoices: InvoiceRecord[];
  latencyMs: number;
  reportDurationMs: number;
};

/** Invoices per firm when no count is given: one for every eight products, 24 to 600. */
function defaultInvoiceCount(productsPerFirm: number): number {
  // 80 products give 10, raised to 24; 1000 give 125; from 4800 products on the count stays at
  // 600.
  return Math.min(600, Math.max(24, Math.round(productsPerFirm / 8)));
}

/** The check digit of an EAN-13's first twelve digits. */
function ean13CheckDigit(first12: string): string {
  let sum = 0;
  // Weights alternate 1, 3 from the left. For 869000100001 the sum is 8 + 18 + 9 + 1 + 3 = 39, so
  // the check digit is 1.
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten, which keeps the result
  // a single digit.
  return String((10 - (sum % 10)) % 10);
}

/**
 * The EAN-13 on a demo product's label: the firm's company prefix and the product's number.
 * Every tenth product has none, as some products of a real catalogue have none.
 */
function demoBarcode(plan: FirmPlan, i: number): string | null {
  // From index 99999 on the product number would need six digits, and prefix and number together
  // would no longer make twelve.
  if (i % 10 === 9 || i >= 99_999) return null;
  const first12 = `${plan.barcodePrefix}${String(i + 1).padStart(5, '0')}`;
  return first12 + ean13CheckDigit(first12);
}

function generateFirm(
  plan: FirmPlan,
  size: number,
  invoiceCount: number,
  onReport: boolean,
  now: number,
  tz: string,
): FirmState {
  // A seed per firm keeps the two independent: a change in one plan leaves the other firm's data
  // alone.
  const r = createRandom(plan.key === 'tezra' ? 0x7e2a : 0x5e1b0);
  const places = plan.branches.map((sube, i) => ({
    sube,
    stores: warehousesOf(i, !onReport),
  }));

  // Products: some carry no name of their own (an empty one, or their code again).
  const products: ProductRecord[] = [];
  // List prices by product code, kept beside the products because their records carry no price;
  // invoice lines are priced from here.
  const prices = new Map<string, number>();
  // The full names of products whose own name was blanked, so that invoice lines can still carry
  // them.
  const hiddenNames = new Map<string, string>();
  for (let i = 0; i < size; i++) {
    const category = r.pick(plan.categories);
    const kod = `${plan.codePrefix}-${category.code}-${String(i + 1).padStart(5, '0')}`;
    const marka = r.pick(plan.brands);
    const name = `${marka} ${category.names(r)}`;
    let ad = name;
    // About 4 in 100 products lose their name, half to an empty text and half to their code. These
    // are the two cases in which `firmDashboard` looks for a name on the invoices.
    if (r.chance(0.04)) {
      hiddenNames.set(kod, name);
      ad = r.chance(0.5) ? '' : kod;
    }
    const st: Record<string, number> = {};
    const amb: Record<string, Record<string, number>> = {};
    const placeCount = r.int(1, Math.min(4, places.length));
    const start = r.int(0, places.length - 1);
    for (let k = 0; k < placeCount; k++) {
      // Takes neighbouring branches and wraps at the end: with 6 branches, start 5 and count 3 it
      // visits 5, 0 and 1. As the count never exceeds the number of branches, none comes twice.
      const place = places[(start + k) % places.length];
      const stocked = place.stores.filter((s) => s.stocked);
      const byStore: Record<string, number> = {};
      const storeCount = r.int(1, Math.min(2, stocked.length));
      for (let s = 0; s < storeCount; s++) {
        // The first round always takes the main store and the second one of the others, so a
        // product never draws the same store twice in a branch.
        const store = stocked[s === 0 ? 0 : r.int(1, stocked.length - 1)];
        byStore[store.id] = (byStore[store.id] ?? 0) + r.int(0, store.id === '01' ? 40 : 8);
      }
      // Overwrites the main store's quantity with -1 to -5. The branch total falls below 0 only if
      // the second store does not make up for it: -3 and 5 still give 2.
      if (r.chance(0.05)) byStore['01'] = -r.int(1, 5);
      amb[place.sube] = byStore;
      // `st` must equal the sum of the branch's stores in `amb`; `moveStock` keeps to the same
      // rule.
      st[place.sube] = Object.values(byStore).reduce((a, b) => a + b, 0);
    }
    prices.set(
      kod,
      roundPrice(category.price[0] + r.next() * (category.price[1] - category.price[0])),
    );
    const barkod = demoBarcode(plan, i);
    // A product without a barcode lacks the member altogether instead of carrying a null.
    products.push(
      barkod
        ? { kod, ad, marka, kat: category.kat, barkod, st, amb }
        : { kod, ad, marka, kat: category.kat, st, amb },
    );
  }

  // Purchase invoices of the last 30 days, oldest first so that numbers rise with dates.
  const dayMs = 24 * 60 * 60 * 1000;
  // All days are drawn and sorted before any invoice is made, with the largest number of days ago
  // first, so the index that becomes the invoice number rises with the date.
  const days = Array.from({ length: invoiceCount }, () => r.int(0, 29)).sort((a, b) => b - a);
  const year = formatDate(now, tz).slice(0, 4);
  const invoices: InvoiceRecord[] = days.map((daysAgo, i) => {
    const place = r.pick(places);
    const lineCount = r.int(1, 6);
    const lines: InvoiceLineRecord[] = [];
    for (let l = 0; l < lineCount; l++) {
      const depo = r.chance(0.8) ? '01' : '02';
      // About one line in eight is an extra, whose code is not found among the firm's products.
      if (r.chance(0.12)) {
        const extra = r.pick(plan.extras);
        const mik = r.int(1, 30);
        lines.push({
          kod: extra.kod,
          ad: extra.ad,
          marka: extra.marka,
          depo,
          mik,
          tutar: extra.price * mik,
        });
        continue;
      }
      const product = r.pick(products);
      const mik = r.int(1, 12);
      const unit = prices.get(product.kod) ?? 1000;
      // The line carries the real name even where the product hides it. The amount is 82 to 92
      // percent of the list price, to two decimals: 2 units at 20000 with a draw of 0.5 give 40000
      // × 0.87 = 34800.
      lines.push({
        kod: product.kod,
        ad:
          product.ad !== '' && product.ad !== product.kod
            ? product.ad
            : (hiddenNames.get(product.kod) ?? ''),
        marka: product.marka,
        depo,
        mik,
        tutar: Math.round(unit * mik * (0.82 + r.next() * 0.1) * 100) / 100,
      });
    }
    return {
      no: `${plan.invoicePrefix}${year}${String(i + 1).padStart(6, '0')}`,
      t: formatDate(now - daysAgo * dayMs, tz),
      sup: r.pick(plan.suppliers),
      sube: place.sube,
      lines,
    };
  });

  // Make sure some nameless products are named by an invoice line.
  let named = 0;
  for (const [kod, name] of hiddenNames) {
    // Takes the first, third, fifth and so on of the hidden names; the others get a name only if a
    // random line above happened to carry them.
    if (named++ % 2 === 1 || invoices.length === 0) continue;
    // `named` has already been raised here, so the first name goes to invoice 1, the next one
    // taken to invoice 3, and the remainder wraps round when the invoices run out.
    const invoice = invoices[named % invoices.length];
    // The brand is read back as the first word of the name, which holds as long as every brand in
    // the plans is a single word.
    invoice.lines.push({
      kod,
      ad: name,
      marka: name.split(' ')[0],
      depo: '01',
      mik: 2,
      tutar: (prices.get(kod) ?? 1000) * 2,
    });
  }

  // The counts start at 0 and are filled in by `countWarehouses` once the state exists.
  const warehouses: WarehouseRecord[] = places.flatMap((place) =>
    place.stores.map((s) => ({
      sube: place.sube,
      id: s.id,
      ad: s.ad,
      gecerli: s.gecerli,
      urun: 0,
      adet: 0,
    })),
  );
  const state: FirmState = {
    plan,
    onReport,
    warehouses,
    products,
    invoices,
    latencyMs: r.int(140, 480),
    reportDurationMs: r.int(3500, 9000),
  };
  countWarehouses(state);
  return state;
}

/** Recomputes each warehouse's product and unit counts from the product stock. */
function countWarehouses(state: FirmState): void {
  const totals = new Map<string, { urun: number; adet: number }>();
  for (const product of state.products) {
    for (const [sube, byStore] of Object.entries(product.amb)) {
      for (const [id, qty] of Object.entries(byStore)) {
        // Warehouse ids repeat in every branch, so the branch has to be part of the key.
        const key = `${sube}/${id}`;
        const t = totals.get(key) ?? { urun: 0, adet: 0 };
        // Counts a product for each store it has an entry in, even when the quantity is 0 or
        // negative.
        t.urun++;
        t.adet += qty;
        totals.set(key, t);
      }
    }
  }
  // Makes new records rather than changing the old ones, which earlier snapshots still hold. A
  // warehouse no product names drops to 0.
  state.warehouses = state.warehouses.map((w) => {
    const t = totals.get(`${w.sube}/${w.id}`) ?? { urun: 0, adet: 0 };
    return { ...w, urun: t.urun, adet: t.adet };
  });
}

/** Moves a few quantities, as a fresh read of DIVA would find them. Copy-on-write. */
function moveStock(state: FirmState, r: Random): void {
  // Only the list is copied; the product objects are still shared with earlier snapshots, so a
  // moved product is rebuilt at each changed level below.
  const products = state.products.slice();
  // One move per hundred products, but at least three: 100 products get 3 moves and 1000 get 10.
  const moves = Math.max(3, Math.round(products.length / 100));
  for (let m = 0; m < moves; m++) {
    const index = r.int(0, products.length - 1);
    // Read from the copy, so a product drawn twice in one refresh gets both moves.
    const product = products[index];
    const branches = Object.keys(product.amb);
    if (branches.length === 0) continue;
    const sube = r.pick(branches);
    // Only stores the product already has are drawn, so a refresh changes quantities but adds no
    // new warehouse entries.
    const stores = Object.keys(product.amb[sube]);
    const store = r.pick(stores);
    // There is no 0, so each move changes something, and no lower bound: a quantity of 1 can
    // become -2.
    const delta = r.pick([-3, -2, -1, 1, 2, 4]);
    const byStore = { ...product.amb[sube], [store]: product.amb[sube][store] + delta };
    products[index] = {
      ...product,
      amb: { ...product.amb, [sube]: byStore },
      st: { ...product.st, [sube]: Object.values(byStore).reduce((a, b) => a + b, 0) },
    };
  }
  state.products = products;
  state.latencyMs = r.int(140, 480);
  state.reportDurationMs = r.int(3500, 9000);
  // Has to follow the assignment of the new products, because it counts from `state.products`.
  countWarehouses(state);
}

const REPORT_INTERVAL_MS = 10 * 60 * 1000;

function firmRecord(state: FirmState, now: number, tz: string): FirmRecord {
  const { plan } = state;
  // Warehouses in force without a single product entry: on the service these are at least the
  // spare-part and transit stores, which are never stocked.
  const missing = state.warehouses.filter((w) => w.gecerli && w.urun === 0).length;
  // One row per product and branch, not per store: a product in three branches adds 3.
  const rows = state.products.reduce((n, p) => n + Object.keys(p.amb).length, 0);
  return {
    title: plan.title,
    username: plan.serviceUser,
    sessionActive: true,
    counts: {
      warehouses: state.warehouses.length,
      products: state.products.length,
      invoices: state.invoices.length,
    },
    latencyMs: state.latencyMs,
    statusText: state.onReport
      ? `WarehouseSelect ${state.warehouses.length} ambar, PurchaseInvoiceSelect ${state.invoices.length} fatura döndürdü.`
      : `WarehouseStockSelect ${missing} ambar için satır döndürmedi; stoklar servis verisinden gösteriliyor.`,
    stockSource: state.onReport ? 'rapor' : 'api',
    report: state.onReport
      ? {
          user: plan.reportUser,
          ok: true,
          error: '',
          at: formatDateTime(Math.floor(now / REPORT_INTERVAL_MS) * REPORT_INTERVAL_MS, tz),
          rows,
          products: state.products.length,
          durationMs: state.reportDurationMs,
        }
      : {
          user: plan.reportUser,
          ok: false,
          error: 'Rapor indirilemedi: DIVA web oturumu açılamadı (zaman aşımı).',
          at: '',
          rows: 0,
          products: 0,
          durationMs: 30000,
        },
    warehouses: state.warehouses,
    products: state.products,
    invoices: state.invoices,
  };
}

/**
 * Deterministic demo data for both firms: Tezra on the stock report, Velmo on the
 * DIVA service. Each fresh read moves a few quantities.
 */
export function createDemoSource(opts: {
  /**
   * Must be at least 1, since invoice lines and stock moves draw from the product list.
   */
  productsPerFirm: number;
  /** One for every eight products (24 to 600) when not given. */
  invoicesPerFirm?: number;
  now: Clock;
  timeZone: string;
}): SnapshotSource {
  const { productsPerFirm, now, timeZone } = opts;
  // Only a missing count falls back to the default; a given 0 is kept and yields firms without
  // invoices.
  const invoicesPerFirm = opts.invoicesPerFirm ?? defaultInvoiceCount(productsPerFirm);
  // Read once so that both firms date their invoices from the same moment. These dates stay fixed,
  // while `build` reads the clock again for the sync and report times.
  const started = now();
  const states = PLANS.map((plan) =>
    generateFirm(plan, productsPerFirm, invoicesPerFirm, plan.key === 'tezra', started, timeZone),
  );
  let reads = 0;
  const build = (): Snapshot => {
    const at = now();
    const firms: Snapshot['firms'] = {};
    for (const state of states) firms[state.plan.key] = firmRecord(state, at, timeZone);
    return { syncedAt: formatDateTime(at, timeZone), firms };
  };
  // Built at once, so `last` has a snapshot to give before the first refresh.
  let last = build();
  return {
    last: async () => last,
    refresh: async () => {
      reads++;
      // The seed depends on the number of refreshes so far, so the third refresh makes the same
      // moves in every run with the same product count, and differs from the second.
      const r = createRandom(0x51ed + reads);
      for (const state of states) moveStock(state, r);
      last = build();
      return last;
    },
  };
}
