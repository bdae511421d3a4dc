// The two state rules of the integrations screen: the DIVA connection as a whole, and one
// firm's stock report. The states are named here; the state's table words them.
import { firmStatusesOf, type ReportStatus } from './firmStatus';
import type { DivaData } from './types';

export type StateTone = 'ok' | 'warn' | 'bad' | 'mut';

/**
 * The states the integrations screen shows in pills: of the connection as a whole (`waiting`,
 * `connected`, `trouble`), of a firm's service session (`session-open`, `session-failed`) and
 * of its stock report (`report-unset`, `report-taken`, `report-kept`, `report-failed`).
 */
export type DivaState =
  | 'waiting'
  | 'connected'
  | 'trouble'
  | 'session-open'
  | 'session-failed'
  | 'report-unset'
  | 'report-taken'
  | 'report-kept'
  | 'report-failed';

/** A state as a pill shows it. */
export type StatePill = { state: DivaState; tone: StateTone };

/**
 * Waiting until a snapshot is loaded; connected when every firm of the snapshot has an open
 * service session and takes its stock from the report; in trouble otherwise, also for a
 * snapshot without firms.
 */
export function overallState(data: DivaData): StatePill {
  if (!data.loaded) return { state: 'waiting', tone: 'mut' };
  const statuses = firmStatusesOf(data);
  const connected =
    statuses.length > 0 &&
    statuses.every((status) => status.sessionActive && data.SRC[status.firm] === 'rapor');
  return connected ? { state: 'connected', tone: 'ok' } : { state: 'trouble', tone: 'bad' };
}

/** The state of one firm's stock report. */
export function reportState(report: ReportStatus): StatePill {
  if (report.user === '') return { state: 'report-unset', tone: 'mut' };
  if (report.ok && report.error === '') return { state: 'report-taken', tone: 'ok' };
  if (report.ok) return { state: 'report-kept', tone: 'warn' };
  return { state: 'report-failed', tone: 'bad' };
}
