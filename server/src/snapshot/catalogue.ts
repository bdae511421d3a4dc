import { FIRM_KEYS, type FirmKey, type Snapshot } from './types';

/**
 * What minimum-stock rules are checked against, per firm: its branches, its products' codes
 * with their names, and its categories and brands, each as the snapshot writes it.
 */
export type FirmCatalogue = {
  branches: readonly string[];
  /** Product code to the name shown for it (its own, else an invoice line's, else the code). */
  products: ReadonlyMap<string, string>;
  categories: readonly string[];
  brands: readonly string[];
};

export type Catalogue = Partial<Record<FirmKey, FirmCatalogue>>;

type WireFirm = {
  branches: string[];
  products: [string, string][];
  categories: string[];
  brands: string[];
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function firmCatalogue(record: Record<string, unknown>): WireFirm {
  const branches = new Set<string>();
  const categories = new Set<string>();
  const brands = new Set<string>();
  const namesFromInvoices = new Map<string, string>();
  for (const invoice of listOf(record.invoices)) {
    if (!isRecord(invoice)) continue;
    for (const line of listOf(invoice.lines)) {
      if (!isRecord(line)) continue;
      const kod = textOf(line.kod);
      const ad = textOf(line.ad);
      if (ad !== '' && ad !== kod) namesFromInvoices.set(kod, ad);
    }
  }
  for (const warehouse of listOf(record.warehouses)) {
    const sube = isRecord(warehouse) ? textOf(warehouse.sube) : '';
    if (sube !== '') branches.add(sube);
  }
  const products: [string, string][] = [];
  for (const product of listOf(record.products)) {
    if (!isRecord(product)) continue;
    const kod = textOf(product.kod);
    if (kod === '') continue;
    const own = textOf(product.ad);
    const name = own !== '' && own !== kod ? own : (namesFromInvoices.get(kod) ?? kod);
    products.push([kod, name]);
    const kat = textOf(product.kat);
    const marka = textOf(product.marka);
    if (kat !== '') categories.add(kat);
    if (marka !== '') brands.add(marka);
    if (isRecord(product.st))
      for (const sube of Object.keys(product.st)) if (sube !== '') branches.add(sube);
  }
  return { branches: [...branches], products, categories: [...categories], brands: [...brands] };
}

/** The catalogue of a snapshot as JSON bytes: made where the snapshot is read, read when needed. */
export function encodeCatalogue(snapshot: Snapshot): Uint8Array {
  const firms: Partial<Record<FirmKey, WireFirm>> = {};
  for (const key of FIRM_KEYS) {
    const record = snapshot.firms[key];
    if (record) firms[key] = firmCatalogue(record);
  }
  return new TextEncoder().encode(JSON.stringify(firms));
}

export function decodeCatalogue(bytes: Uint8Array): Catalogue {
  const wire = JSON.parse(new TextDecoder().decode(bytes)) as Partial<Record<FirmKey, WireFirm>>;
  const catalogue: Catalogue = {};
  for (const key of FIRM_KEYS) {
    const firm = wire[key];
    if (firm) catalogue[key] = { ...firm, products: new Map(firm.products) };
  }
  return catalogue;
}
