export type {
  BranchLoc,
  DivaData,
  FirmKey,
  FirmMeta,
  FirmRecord,
  InvoiceLine,
  InvoiceRow,
  RoleKey,
  StockProduct,
  TabKey,
  WarehouseRow,
} from './types';
export {
  EMPTY_DIVA_DATA,
  SnapshotFormatError,
  buildDivaData,
  emptyDivaData,
} from './buildDivaData';
export {
  FIRM_KEYS,
  FIRM_LABELS,
  FIRM_META,
  firmColorKey,
  firmFullName,
  firmScopeLabel,
  firmShortName,
  isKnownFirm,
} from './firms';
export { dt, fmt, tl } from './format';
export { invQty, invSum, neg, qtyAt, tot, whAd } from './stock';
export { repAt, srcLabel, srcOf } from './sources';
export {
  collatorFor,
  compareDevice,
  compareTurkish,
  toSearchQuery,
  trLower,
  trUpper,
} from './text';
export { asNumber, asText, isPlainObject, isSet } from './values';
export {
  LATEST_INVOICE_COUNT,
  barWidthPercent,
  compareWarehouses,
  computeDashboardFigures,
  negativeBranchesText,
  warehouseSourceNote,
} from './dashboardFigures';
export type { BranchSum, DashboardFigures, WarehouseSourceNote } from './dashboardFigures';
export { plainNumber } from './plainNumber';
export {
  branchLocations,
  listStockProducts,
  locationsByFirm,
  locationsInView,
  negativeCount,
  productSearchText,
  searchTextsOf,
  stockFirmOptions,
} from './stockListing';
export type { FirmOption, StockListingFilter } from './stockListing';
export { STOCK_CSV_TITLE, sanitize, stockCsv, textCell } from './stockCsv';
export {
  branchStockRows,
  findInvoice,
  findProduct,
  invoiceLineRows,
  productInvoices,
  resolveSheet,
} from './detailSheets';
export type {
  BranchStockRow,
  InvoiceLineRow,
  ProductInvoiceRow,
  SheetRecord,
} from './detailSheets';
