import { parseDateTime } from '../time';

const MINUTE_S = 60;
const HOUR_MINUTES = 60;

/**
 * The snapshot's age in whole seconds at `now`: now minus the time the snapshot states, read
 * in the server's time zone (a time ahead of the clock counts as now). Null for a time of
 * another form than "2026-12-23 09:41".
 */
export function snapshotAgeSeconds(syncedAt: string, now: number, timeZone: string): number | null {
  const at = parseDateTime(syncedAt, timeZone);
  return at === null ? null : Math.max(0, Math.floor((now - at) / 1000));
}

/** "DIVA verisi 45 dakikadır güncellenmedi", in hours past an hour ("2 saattir"). */
export function staleText(ageSeconds: number): string {
  const minutes = Math.floor(ageSeconds / MINUTE_S);
  return minutes > HOUR_MINUTES
    ? `DIVA verisi ${Math.floor(minutes / HOUR_MINUTES)} saattir güncellenmedi`
    : `DIVA verisi ${minutes} dakikadır güncellenmedi`;
}

/** "az önce", "45 dakika önce", "3 saat önce", "2 gün önce": an age for a sentence. */
export function agoText(ageSeconds: number): string {
  const minutes = Math.floor(ageSeconds / MINUTE_S);
  if (minutes < 1) return 'az önce';
  if (minutes < HOUR_MINUTES) return `${minutes} dakika önce`;
  const hours = Math.floor(minutes / HOUR_MINUTES);
  return hours < 48 ? `${hours} saat önce` : `${Math.floor(hours / 24)} gün önce`;
}
