// The members of a firm record that only the integrations screen reads, normalised: the
// server passes them on as the DIVA reader wrote them, so any of them may be missing, null,
// of another type or a number written as text.
import { firmFullName } from './firms';
import { asCount, asMeasure, asNumber, asShownText, isPlainObject, isSet } from './values';
import type { DivaData } from './types';

/** The firm's numbers as the DIVA service reports them; null where one is missing. */
export type FirmCounts = {
  warehouses: number | null;
  products: number | null;
  invoices: number | null;
};

/** The state of the firm's stock report. */
export type ReportStatus = {
  /** The DIVA web account that fetches the report; "" when none is configured. */
  user: string;
  ok: boolean;
  /** The error of the last attempt, or "". */
  error: string;
  at: string;
  /** Rows in the report; null when not set. */
  rows: number | null;
  /** Products in the report; 0 when not set. */
  products: number;
  durationMs: number | null;
};

export type FirmStatus = {
  firm: string;
  /** The firm's heading: its `title`, or the firm's full name when the record has none. */
  title: string;
  /** The firm's DIVA service account, or "". */
  username: string;
  sessionActive: boolean;
  /** null when the record has no `counts` object. */
  counts: FirmCounts | null;
  latencyMs: number | null;
  statusText: string;
  report: ReportStatus;
};

function readCounts(value: unknown): FirmCounts | null {
  if (!isSet(value) || !isPlainObject(value)) return null;
  return {
    warehouses: asCount(value.warehouses),
    products: asCount(value.products),
    invoices: asCount(value.invoices),
  };
}

function readReport(value: unknown): ReportStatus {
  const report = isPlainObject(value) ? value : {};
  const products = asNumber(report.products);
  return {
    user: asShownText(report.user),
    ok: isSet(report.ok),
    error: asShownText(report.error),
    at: asShownText(report.at),
    rows: asMeasure(report.rows),
    products: Number.isFinite(products) ? products : 0,
    durationMs: asMeasure(report.durationMs),
  };
}

/** One firm record's status members, whatever the record holds. */
export function readFirmStatus(firm: string, value: unknown): FirmStatus {
  const record = isPlainObject(value) ? value : {};
  return {
    firm,
    title: asShownText(record.title) || firmFullName(firm),
    username: asShownText(record.username),
    sessionActive: isSet(record.sessionActive),
    counts: readCounts(record.counts),
    latencyMs: asMeasure(record.latencyMs),
    statusText: asShownText(record.statusText),
    report: readReport(record.report),
  };
}

/** The status of every firm of the snapshot, in the snapshot's order. */
export function firmStatusesOf(data: DivaData): FirmStatus[] {
  return Object.keys(data.firms).map((firm) => readFirmStatus(firm, data.firms[firm]));
}
