export type {
  BranchLoc,
  DivaData,
  FirmKey,
  FirmMeta,
  FirmRecord,
  InvoiceLine,
  InvoiceRow,
  RoleKey,
  StockChange,
  StockChanges,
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
export { dt, fmt, fmtChange, tl } from './format';
export { invQty, invSum, neg, qtyAt, tot, whAd } from './stock';
export { repAt, srcLabel, srcOf } from './sources';
export {
  collatorFor,
  compareDevice,
  compareTurkish,
  foldForSearch,
  toSearchQuery,
  trUpper,
} from './text';
export {
  asCount,
  asMeasure,
  asNumber,
  asShownText,
  asText,
  isPlainObject,
  isSet,
  setOwn,
} from './values';
export {
  LATEST_INVOICE_COUNT,
  NEGATIVE_LISTED,
  barWidthPercent,
  compareWarehouses,
  negativeBranchesText,
  warehouseSourceNote,
} from './dashboardFigures';
export type { BranchSum, DashboardFigures, WarehouseSourceNote } from './dashboardFigures';
export { plainNumber } from './plainNumber';
export {
  branchChoices,
  branchLocations,
  listStockProducts,
  locationsByFirm,
  locationsInView,
  negativeCount,
  stockFirmOptions,
} from './stockListing';
export type { FirmOption, StockListingFilter } from './stockListing';
export {
  SCAN_REPEAT_MS,
  invoiceQueryAfterScan,
  isRepeatRead,
  matchScannedCode,
  notFoundMessage,
  scannedCode,
  stockFilterAfterScan,
} from './scanMatch';
export type { LastRead } from './scanMatch';
export { indexProducts, productSearchText, searchPositions } from './productIndex';
export type { ProductIndex } from './productIndex';
export {
  CSV_ROWS_PER_SLICE,
  STOCK_CSV_TITLE,
  buildStockCsv,
  sanitize,
  stockCsv,
  textCell,
} from './stockCsv';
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
export { invoiceFirmOptions, invoiceSearchText, listInvoices } from './invoiceListing';
export type { InvoiceFirmOption, InvoiceListingFilter } from './invoiceListing';
export { firmStatusesOf, readFirmStatus } from './firmStatus';
export type { FirmCounts, FirmStatus, ReportStatus } from './firmStatus';
export { overallState, reportState } from './integrationStates';
export type { StatePill, StateTone } from './integrationStates';
export { NO_VALUE, divaCardValues, reportBlock, serviceBlock } from './integrationCards';
export type { DivaCardValues, ReportBlock, ServiceBlock } from './integrationCards';
export { InvalidSnapshotError, parseSnapshotText } from './parseSnapshot';
export { SnapshotHolder } from './snapshotHolder';
export type { StepRunner, StoredSnapshotWrite } from './snapshotHolder';
export { dashboardPartOf } from './dashboardPart';
export { readStoredRecord } from './storedRecord';
export type { StoredRecord } from './storedRecord';
export { contentTagOf, firmTextSteps } from './serverCopy';
export type { ContentDigest } from './serverCopy';
export { nextTask } from './nextTask';
export { runSliced, runSteps } from './steps';
export type { Steps } from './steps';
export { ALL } from './choices';
export { DifferenceError, applySnapshotDifference, differenceTags } from './snapshotDifference';
export {
  NO_THRESHOLDS,
  RULE_KINDS,
  indexThresholds,
  minimumAt,
  ruleAt,
  rulesOfProduct,
} from './thresholds';
export type { ProductRules, RuleKind, ThresholdIndex, ThresholdRule } from './thresholds';
export { NO_UNDER_MINIMUM, underMinimumSteps } from './underMinimum';
export type { UnderMinimum, UnderPair } from './underMinimum';
export {
  CRITICAL_LISTED,
  criticalCounts,
  criticalMarkName,
  crossedProductCount,
  crossingGroups,
  furthestBelow,
  minimumRows,
  minimumText,
  pairPlace,
  ruleSourceText,
  shortfall,
} from './criticalStock';
export type { CriticalCounts, MinimumRow } from './criticalStock';
