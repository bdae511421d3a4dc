// What the cards of the integrations screen write, derived from one snapshot and the DIVA
// portal's host name.
import { type FirmCounts, type FirmStatus } from './firmStatus';
import { dt, fmt } from './format';
import { reportState, type StatePill } from './integrationStates';
import { plainNumber } from './plainNumber';
import { srcLabel } from './sources';
import type { DivaData } from './types';

/** Written wherever a value is missing. */
const NO_VALUE = '–';

export type DivaCardValues = {
  /** The line under the title, ending in the report accounts or "tanımlı değil". */
  subtitle: string;
  lastSync: string;
  stockSource: string;
  transferred: string;
};

export type ServiceBlock = {
  firm: string;
  title: string;
  hostLine: string;
  session: StatePill;
  counts: string;
  latency: string;
  statusText: string;
};

export type ReportBlock = {
  firm: string;
  title: string;
  hostLine: string;
  state: StatePill;
  at: string;
  rowsAndProducts: string;
  duration: string;
  /** The error in the error colour, else a note in the muted one. */
  statusLine: { text: string; isError: boolean };
};

function milliseconds(value: number | null): string {
  return value === null ? NO_VALUE : `${fmt(value)} ms`;
}

function count(value: number | null): string {
  return value === null ? NO_VALUE : plainNumber(value);
}

function countsText(counts: FirmCounts | null): string {
  if (counts === null) return NO_VALUE;
  return `${count(counts.warehouses)} / ${count(counts.products)} / ${count(counts.invoices)}`;
}

export function divaCardValues(data: DivaData, statuses: readonly FirmStatus[]): DivaCardValues {
  const accounts = statuses.map((status) => status.report.user).filter((user) => user !== '');
  return {
    subtitle: `Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: ${accounts.length > 0 ? accounts.join(' · ') : 'tanımlı değil'}`,
    lastSync: data.syncedAt ? dt(data.syncedAt) : NO_VALUE,
    stockSource: srcLabel(data),
    transferred: `${fmt(data.P.length)} ürün · ${fmt(data.INV.length)} fatura`,
  };
}

/** One firm's block of the service card. */
export function serviceBlock(status: FirmStatus, portalHost: string): ServiceBlock {
  return {
    firm: status.firm,
    title: status.title,
    hostLine: `${portalHost} · ${status.username}`,
    session: status.sessionActive
      ? { state: 'session-open', tone: 'ok' }
      : { state: 'session-failed', tone: 'bad' },
    counts: countsText(status.counts),
    latency: milliseconds(status.latencyMs),
    statusText: status.statusText,
  };
}

/** One firm's block of the report card. */
export function reportBlock(status: FirmStatus, portalHost: string): ReportBlock {
  const { report } = status;
  return {
    firm: status.firm,
    title: status.title,
    hostLine: `${portalHost} · ${report.user || NO_VALUE}`,
    state: reportState(report),
    at: report.at ? dt(report.at) : NO_VALUE,
    rowsAndProducts:
      report.rows === null ? NO_VALUE : `${fmt(report.rows)} / ${fmt(report.products)}`,
    duration: milliseconds(report.durationMs),
    statusLine:
      report.error !== ''
        ? { text: report.error, isError: true }
        : { text: report.ok ? 'Stoklar bu rapordan gösteriliyor' : NO_VALUE, isError: false },
  };
}
