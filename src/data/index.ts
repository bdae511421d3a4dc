export type {
  BranchLoc,
  DivaData,
  FirmKey,
  InvoiceRow,
  RoleKey,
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
  firmColorKey,
  firmFullName,
  firmScopeLabel,
  firmShortName,
  isKnownFirm,
} from './firms';
export { dt, fmt, fmtChange, tl } from './format';
export { invQty, invSum, neg, qtyAt, tot } from './stock';
export { repAt, srcLabel, srcOf } from './sources';
export { foldForSearch, toSearchQuery, trUpper } from './text';
export { asNumber, asText, isPlainObject, isSet } from './values';
export { barWidthPercent, negativeBranchesText, warehouseSourceNote } from './dashboardFigures';
export type { BranchSum, DashboardFigures } from './dashboardFigures';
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
export type { FirmOption } from './stockListing';
export {
  invoiceQueryAfterScan,
  isRepeatRead,
  matchScannedCode,
  scannedCode,
  stockFilterAfterScan,
} from './scanMatch';
export type { LastRead } from './scanMatch';
export { indexProducts, productSearchText } from './productIndex';
export type { ProductIndex } from './productIndex';
export { CSV_ROWS_PER_SLICE, STOCK_CSV_TITLE, buildStockCsv, stockCsv } from './stockCsv';
export { branchStockRows, invoiceLineRows, productInvoices, resolveSheet } from './detailSheets';
export type { InvoiceLineRow, SheetRecord } from './detailSheets';
export { invoiceFirmOptions, invoiceSearchText, listInvoices } from './invoiceListing';
export type { InvoiceFirmOption } from './invoiceListing';
export { firmStatusesOf } from './firmStatus';
export { overallState } from './integrationStates';
export type { DivaState, StatePill } from './integrationStates';
export { divaCardValues, reportBlock, serviceBlock } from './integrationCards';
export type { DivaCardValues, ReportBlock, ServiceBlock } from './integrationCards';
export { InvalidSnapshotError, parseSnapshotText } from './parseSnapshot';
export { SnapshotHolder } from './snapshotHolder';
export type { StepRunner } from './snapshotHolder';
export { dashboardPartOf } from './dashboardPart';
export { readStoredRecord } from './storedRecord';
export { runSliced, runSteps } from './steps';
export type { Steps } from './steps';
export { ALL } from './choices';
export { DifferenceError, applySnapshotDifference, differenceTags } from './snapshotDifference';
export { NO_THRESHOLDS, RULE_KINDS, indexThresholds, minimumAt } from './thresholds';
export type { RuleKind, ThresholdIndex, ThresholdRule } from './thresholds';
export { NO_UNDER_MINIMUM, underMinimumSteps } from './underMinimum';
export type { UnderMinimum, UnderPair } from './underMinimum';
export {
  criticalCounts,
  criticalMarkName,
  crossedProductCount,
  crossingGroups,
  furthestBelow,
  minimumRows,
  minimumText,
  ruleSourceText,
  shortfall,
} from './criticalStock';
export type { MarkedPair, MinimumRow } from './criticalStock';
