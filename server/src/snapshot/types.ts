export const FIRM_KEYS = ['tezra', 'velmo'] as const;
export type FirmKey = (typeof FIRM_KEYS)[number];

export type WarehouseRecord = {
  sube: string;
  id: string;
  ad: string;
  gecerli: boolean;
  urun: number;
  adet: number;
};

export type ProductRecord = {
  kod: string;
  ad: string;
  marka: string;
  kat: string;
  /** The barcode on the product's label, where it has one. */
  barkod?: string;
  /** Branch code to quantity on hand; a quantity may be negative. */
  st: Record<string, number>;
  /** Branch code to warehouse code to quantity. */
  amb: Record<string, Record<string, number>>;
};

export type InvoiceLineRecord = {
  kod: string;
  ad: string;
  marka: string;
  depo: string;
  mik: number;
  tutar: number;
};

export type InvoiceRecord = {
  no: string;
  /** "YYYY-MM-DD". */
  t: string;
  sup: string;
  sube: string;
  lines: InvoiceLineRecord[];
};

export type ReportStatus = {
  user: string;
  ok: boolean;
  error: string;
  /** "YYYY-MM-DD HH:MM", or "" when no report was ever taken. */
  at: string;
  rows: number;
  products: number;
  durationMs: number;
};

export type FirmRecord = {
  title: string;
  username: string;
  sessionActive: boolean;
  counts: { warehouses: number; products: number; invoices: number };
  latencyMs: number;
  statusText: string;
  stockSource: 'rapor' | 'api';
  report: ReportStatus;
  warehouses: WarehouseRecord[];
  products: ProductRecord[];
  invoices: InvoiceRecord[];
};

/**
 * The stock snapshot as served. Firm records from a snapshot file may carry further
 * members; they are passed on unchanged.
 */
export type Snapshot = {
  syncedAt: string;
  firms: Partial<Record<FirmKey, Record<string, unknown>>>;
};

/** Where snapshots come from: the demo generator, a file, or a real DIVA reader. */
export interface SnapshotSource {
  /** The last snapshot read (reading one first when there is none yet). */
  last(): Promise<Snapshot>;
  /** A fresh read, which becomes the last snapshot. */
  refresh(): Promise<Snapshot>;
  /** What the last read saw of the source (see `fileStamp`), for sources that can change. */
  stamp?(): string | null;
}

/** Where the snapshot comes from: the settings' file or demo generator, or a source in code. */
export type SourceKind = 'file' | 'demo' | 'code';
