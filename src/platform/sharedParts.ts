// The page's copy of what the snapshot worker sends, made small. A structured clone makes every
// string and object of a message anew, so that a large catalogue's brands, categories and
// firms, its names repeated across products, and its warehouse quantities would stand in the
// page's heap once per product: a good part of the page's memory, and of the collector's work.
// The page takes each row over with one copy of each of those instead. Rows are records that
// nothing changes, so sharing a part between them is safe.
import type { InvoiceRow, ProductIndex, StockProduct } from '../data';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** The most warehouse records kept for sharing: past that, new contents are not shared. */
const RECORDS_MAX = 50_000;

/** One copy of each repeated text and warehouse record, for the rows of one model and its updates. */
export class SharedParts {
  /** Texts with few distinct values (brands, categories, firms, branches, warehouses). */
  private texts = new Map<string, string>();
  /** A product's warehouse quantities at a branch, by their content. */
  private records = new Map<string, Readonly<Record<string, unknown>>>();
  /** The last product taken over: products of one name stand together in the list. */
  private last: StockProduct | null = null;

  /** Starts afresh, for a whole new model. */
  reset(): void {
    this.texts = new Map();
    this.records = new Map();
    this.last = null;
  }

  private text(value: string): string {
    const known = this.texts.get(value);
    if (known !== undefined) return known;
    this.texts.set(value, value);
    return value;
  }

  /** One object for each content of quantities by warehouse; any other value as it is. */
  private record(value: unknown): unknown {
    if (typeof value !== 'object' || value === null) return value;
    const quantities = value as Record<string, unknown>;
    let key = '';
    for (const id in quantities) {
      const qty = quantities[id];
      if (typeof qty !== 'number') return value;
      key += `${id}\u0000${qty}\u0001`;
    }
    const known = this.records.get(key);
    if (known !== undefined) return known;
    if (this.records.size < RECORDS_MAX) this.records.set(key, quantities);
    return value;
  }

  /**
   * A product taken over, its parts shared. The record is made again in one literal: a clone's
   * record gets its members one by one, which leaves most of them in a second store of its own.
   */
  product(product: StockProduct): StockProduct {
    const last = this.last;
    const { id, kod, barkod, s, a } = product;
    const ad = last !== null && last.ad === product.ad ? last.ad : product.ad;
    const marka = this.text(product.marka);
    const kat = this.text(product.kat);
    const firm = this.text(product.firm);
    const byBranch = a as Record<string, unknown>;
    for (const branch in byBranch) byBranch[branch] = this.record(byBranch[branch]);
    const own: StockProduct =
      barkod === undefined
        ? { id, kod, ad, marka, kat, firm, s, a }
        : { id, kod, ad, marka, kat, barkod, firm, s, a };
    this.last = own;
    return own;
  }

  /** Takes an invoice over, its texts shared. */
  invoice(invoice: InvoiceRow): InvoiceRow {
    const own = invoice as Writable<InvoiceRow>;
    own.sup = this.text(own.sup);
    own.sube = this.text(own.sube);
    own.firm = this.text(own.firm);
    for (const line of own.l) {
      line.ad = this.text(line.ad);
      line.marka = this.text(line.marka);
      line.depo = this.text(line.depo);
    }
    return own;
  }

  /**
   * The search index's texts of the products from `from` on, made the products' own: a code
   * kept as it is is the product's code, and a firm the product's firm.
   */
  index(index: ProductIndex, products: readonly StockProduct[], from = 0): void {
    const codes = index.codes as string[];
    const firms = index.firms as string[];
    for (let i = 0; i < products.length; i += 1) {
      const at = from + i;
      const product = products[i];
      if (codes[at] === product.kod) codes[at] = product.kod;
      if (firms[at] === product.firm) firms[at] = product.firm;
    }
  }
}
