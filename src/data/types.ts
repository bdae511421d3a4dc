import type { DashboardFigures } from './dashboardFigures';
import type { ProductIndex } from './productIndex';

export type FirmKey = 'all' | 'tezra' | 'velmo';
export type RoleKey = 'merkez' | 'depo' | 'magaza';
export type TabKey = 'dash' | 'stock' | 'supply' | 'int' | 'users';

/**
 * A firm record of the server's snapshot: its own members as the server sent them (read by
 * the integrations screen), without its product, invoice and warehouse lists, which the model
 * holds built.
 */
export type FirmRecord = Record<string, unknown>;

/** A stock location (branch) of one firm; two firms may each have one with the same code. */
export type BranchLoc = {
  /** The branch code, as product stock and warehouse records use it. */
  id: string;
  /** The firm the location belongs to. */
  firm: string;
};

export type WarehouseRow = {
  firm: string;
  sube: string;
  id: string;
  ad: string;
  gecerli: boolean;
  urun: number;
  adet: number;
};

export type StockProduct = {
  id: string;
  kod: string;
  ad: string;
  marka: string;
  kat: string;
  /**
   * The barcode on the product's label (an EAN-13, UPC-A, Code 128 or QR text), when the
   * snapshot gives one; empty otherwise. A scan that names no product code is matched with it.
   */
  barkod?: string;
  firm: string;
  /** Location id to quantity, as the server sent it. */
  s: Readonly<Record<string, unknown>>;
  /** Location id to warehouse id to quantity, as the server sent it. */
  a: Readonly<Record<string, unknown>>;
};

export type InvoiceLine = {
  kod: string;
  ad: string;
  marka: string;
  depo: string;
  mik: number;
  tutar: number;
};

export type InvoiceRow = {
  id: string;
  no: string;
  t: string;
  sup: string;
  sube: string;
  firm: string;
  l: InvoiceLine[];
};

/** How an update moved one product's quantities: its total's change, and each location's. */
export type StockChange = { total: number; byLoc: Readonly<Record<string, number>> };

/**
 * The products whose quantities the last update moved, by product id; `at` is the update's
 * snapshot time. The first snapshot of a session changes nothing.
 */
export type StockChanges = {
  at: string;
  count: number;
  byId: Readonly<Record<string, StockChange>>;
};

export type DivaData = {
  loaded: boolean;
  err: string;
  syncedAt: string;
  firms: Readonly<Record<string, FirmRecord>>;
  SRC: Readonly<Record<string, string>>;
  REP: Readonly<Record<string, FirmRecord>>;
  LOC: readonly BranchLoc[];
  WH: readonly WarehouseRow[];
  P: readonly StockProduct[];
  /** The search index of `P`, built with it. */
  productIndex: ProductIndex;
  INV: readonly InvoiceRow[];
  /** Per invoice of `INV`, in its order: the text it is searched in, built with the model. */
  invoiceTexts: readonly string[];
  /** What the update that gave this model changed, against the model shown before it. */
  changes: StockChanges;
  /** The dashboard's figures, worked out with the model. */
  figures: DashboardFigures;
};

export type FirmMeta = {
  ad: string;
  kisa: string;
  colorKey: 'siemens' | 'bosch' | 'arcelik' | 'beko';
};
