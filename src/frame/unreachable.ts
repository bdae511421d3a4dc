import { FAILED } from '../state';

const MINUTE_MS = 60_000;
const HOUR_MINUTES = 60;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A clock time of the device, "13:21". */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** A date and clock time of the device, "02.01.2027 13:21", as `dt` writes the server's. */
export function dateAndTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()} ${clockTime(at)}`;
}

/** How long ago, in whole minutes (hours from an hour on); a clock set back counts as now. */
function agoText(since: number, now: number): string {
  const minutes = Math.floor(Math.max(0, now - since) / MINUTE_MS);
  if (minutes < 1) return 'az önce';
  if (minutes < HOUR_MINUTES) return `${minutes} dk önce`;
  return `${Math.floor(minutes / HOUR_MINUTES)} sa önce`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The banner's line while syncs fail: what is wrong, then the last success's clock time and
 * how long ago, or its date and time when it was not today.
 */
export function sinceLastSuccessText(lead: string, since: number, now: number): string {
  const when = sameDay(new Date(since), new Date(now))
    ? `${clockTime(since)} (${agoText(since, now)})`
    : dateAndTime(since);
  return `${lead} · son başarılı güncelleme ${when}`;
}

/** The banner's line while the server cannot be reached. */
export function unreachableText(since: number, now: number): string {
  return sinceLastSuccessText(FAILED.unreachable, since, now);
}

/** Time until the "… önce" part next changes: the next whole minute since the last success. */
export function msUntilNextMinute(since: number, now: number): number {
  const elapsed = Math.max(0, now - since);
  return MINUTE_MS - (elapsed % MINUTE_MS);
}
