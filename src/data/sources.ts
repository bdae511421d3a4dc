/*
 * Turns the source and report records of each firm into Turkish display lines. `srcLabel` speaks
 * for the whole snapshot and takes its time from `repAt`, while `srcOf` speaks for one firm and
 * reads that firm's report directly. In both, a source other than 'rapor' counts as the service.
 */
import { firmShortName } from './firms';
import { asText, isPlainObject, isSet } from './values';
import type { DivaData } from './types';

const REPORT_NAME = 'DIVA Serili-Serisiz Stok Raporu';

function lastFive(value: unknown): string {
  // '23.12.2026 09:30' gives '09:30'; a text shorter than five characters comes back whole.
  return asText(value).slice(-5);
}

/** The earliest time of the firms' usable reports, or "". */
export function repAt(data: DivaData): string {
  const times: string[] = [];
  for (const firm in data.REP) {
    const report = data.REP[firm];
    if (isSet(report) && isPlainObject(report) && isSet(report.ok) && isSet(report.at)) {
      times.push(lastFive(report.at));
    }
  }
  // Zero-padded times sort correctly as plain text: '09:40' comes before '14:05'.
  times.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return times[0] ?? '';
}

/** One line that says where the stock figures of the snapshot come from. */
export function srcLabel(data: DivaData): string {
  const firms = Object.keys(data.SRC);
  const onService = firms.filter((firm) => data.SRC[firm] !== 'rapor');
  // The first test keeps an empty source table out of this branch, where 0 would equal 0.
  if (onService.length > 0 && onService.length === firms.length) {
    return 'DIVA servisi (stok raporu alınamadı)';
  }
  if (onService.length > 0) {
    return `DIVA stok raporu; ${onService.map(firmShortName).join(', ')} için DIVA servisi`;
  }
  const at = repAt(data);
  return at ? `${REPORT_NAME} · ${at}` : REPORT_NAME;
}

/** Where one firm's stock figures come from. */
export function srcOf(data: DivaData, firm: string): string {
  if (data.SRC[firm] === 'rapor') {
    const report = data.REP[firm];
    return `${REPORT_NAME} · ${isPlainObject(report) ? lastFive(report.at) : ''}`;
  }
  return 'DIVA servisi (WarehouseStockSelect), stok raporu alınamadı';
}
