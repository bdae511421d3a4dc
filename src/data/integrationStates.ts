// The two state rules of the integrations screen: the DIVA connection as a whole, and one
// firm's stock report.
import { firmStatusesOf, type ReportStatus } from './firmStatus';
import type { DivaData } from './types';

export type StateTone = 'ok' | 'warn' | 'bad' | 'mut';

/** A state as a pill shows it. */
export type StatePill = { label: string; tone: StateTone };

/**
 * "Bekleniyor" until a snapshot is loaded; "Bağlı" when every firm of the snapshot has an
 * open service session and takes its stock from the report; "Sorun var" otherwise, also for
 * a snapshot without firms.
 */
export function overallState(data: DivaData): StatePill {
  if (!data.loaded) return { label: 'Bekleniyor', tone: 'mut' };
  const statuses = firmStatusesOf(data);
  const connected =
    statuses.length > 0 &&
    statuses.every((status) => status.sessionActive && data.SRC[status.firm] === 'rapor');
  return connected ? { label: 'Bağlı', tone: 'ok' } : { label: 'Sorun var', tone: 'bad' };
}

/** The state of one firm's stock report. */
export function reportState(report: ReportStatus): StatePill {
  if (report.user === '') return { label: 'Tanımlı değil', tone: 'mut' };
  if (report.ok && report.error === '') return { label: 'Rapor alındı', tone: 'ok' };
  if (report.ok) return { label: 'Son rapor kullanılıyor', tone: 'warn' };
  return { label: 'Rapor alınamadı', tone: 'bad' };
}
