// The small record stored beside a snapshot's text: whose it is, which version the text is and
// where its firms stand in it, and the model's dashboard part, which a start shows before the
// text is read at all.
import { indexProducts } from './productIndex';
import { isFirmPlaces, type FirmPlace } from './serverCopy';
import { NO_CHANGES } from './stockChanges';
import type { DivaData } from './types';
import { isPlainObject } from './values';

const VERSION = 2;

export type StoredRecord = {
  /** Names the session the text was stored under (a hash, never the token). */
  key: string;
  /** The state's own record of the owner, read back as written. */
  owner: unknown;
  tag: string;
  syncedAt: string;
  places: readonly FirmPlace[];
  /** The dashboard part of the stored version's model; null when none was stored. */
  dashboard: DivaData | null;
};

/** What of a model the dashboard draws before the lists, as a record that JSON can carry. */
function dashboardRecordOf(model: DivaData) {
  const { syncedAt, firms, SRC, REP, LOC, WH, figures } = model;
  return { syncedAt, firms, SRC, REP, LOC, WH, figures };
}

const isList = Array.isArray;
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/** A dashboard part read back, when it has the shape the dashboard draws from. */
function dashboardPartOf(value: unknown): DivaData | null {
  if (!isPlainObject(value)) return null;
  const { syncedAt, firms, SRC, REP, LOC, WH, figures } = value;
  if (typeof syncedAt !== 'string' || !isPlainObject(firms) || !isPlainObject(SRC)) return null;
  if (!isPlainObject(REP) || !isList(LOC) || !isList(WH) || !isPlainObject(figures)) return null;
  const counts = ['totalQty', 'inStockCount', 'negativeCount', 'activeWhCount', 'maxLocQty'];
  const lists = ['negativeFirst', 'byLoc', 'whList', 'apiFirms', 'latestInvoices'];
  if (!counts.every((name) => isNumber(figures[name]))) return null;
  if (!isNumber(figures.noApiWhCount) || !isNumber(figures.invoiceCount)) return null;
  if (!lists.every((name) => isList(figures[name]))) return null;
  return {
    loaded: true,
    err: '',
    syncedAt,
    firms,
    SRC,
    REP,
    LOC,
    WH,
    figures,
    P: [],
    productIndex: indexProducts([]),
    INV: [],
    invoiceTexts: [],
    changes: NO_CHANGES,
  } as unknown as DivaData;
}

/** The record's text. */
export function storedRecordText(
  record: Omit<StoredRecord, 'dashboard'> & { model: DivaData | null },
): string {
  const { key, owner, tag, syncedAt, places, model } = record;
  return JSON.stringify({
    version: VERSION,
    key,
    owner,
    tag,
    syncedAt,
    places,
    dashboard: model ? dashboardRecordOf(model) : null,
  });
}

/** A record read back; null when it is not one this build writes. */
export function readStoredRecord(text: string | null): StoredRecord | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value) || value.version !== VERSION) return null;
  const { key, owner, tag, syncedAt, places, dashboard } = value;
  if (typeof key !== 'string' || typeof tag !== 'string' || typeof syncedAt !== 'string') {
    return null;
  }
  if (!isFirmPlaces(places)) return null;
  return { key, owner, tag, syncedAt, places, dashboard: dashboardPartOf(dashboard) };
}
