export type Clock = () => number;

/**
 * The server's time as the routes read it: its clock, the time zone that the snapshot's own
 * times and the replies' times are in, and how old a snapshot may be before it is too old.
 */
export type ServerTime = { now: Clock; timeZone: string; snapshotMaxAgeMs: number };

export const systemClock: Clock = () => Date.now();

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string): Intl.DateTimeFormat {
  let format = formats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(timeZone, format);
  }
  return format;
}

function parts(ms: number, timeZone: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of formatFor(timeZone).formatToParts(new Date(ms))) out[part.type] = part.value;
  return out;
}

/** "2026-12-23 09:41": the form in which every time is shown to users. */
export function formatDateTime(ms: number, timeZone: string): string {
  const p = parts(ms, timeZone);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
}

/** "2026-12-23": fixed-width, so that text order is date order. */
export function formatDate(ms: number, timeZone: string): string {
  const p = parts(ms, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** The offset of `timeZone` from UTC at the instant `ms`, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const p = parts(ms, timeZone);
  const asUtc = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute);
  return asUtc - Math.floor(ms / 60_000) * 60_000;
}

/**
 * The instant that a time written as `formatDateTime` writes it ("2026-12-23 09:41", seconds
 * allowed) stands for in `timeZone`; null for a text of another form.
 */
export function parseDateTime(text: string, timeZone: string): number | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => Number(v ?? 0));
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (Number.isNaN(asUtc) || new Date(asUtc).getUTCDate() !== day || hour > 23 || minute > 59) {
    return null;
  }
  // The zone's offset at the guess, then at the instant it gives (they differ around a change).
  const first = asUtc - offsetAt(asUtc, timeZone);
  return asUtc - offsetAt(first, timeZone);
}
