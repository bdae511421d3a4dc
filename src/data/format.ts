import { asNumber, isSet } from './values';

const numberFormat = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3 });
const liraFormat = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 0 });

function formatFinite(format: Intl.NumberFormat, value: unknown): string {
  const number = isSet(value) ? asNumber(value) : 0;
  if (!Number.isFinite(number)) return '0';
  const text = format.format(number);
  // A tiny negative value rounds to zero; it is shown as zero, not as "-0".
  return text === '-0' ? '0' : text;
}

/** A number in Turkish format: "." between thousands, "," before at most three decimals. */
export function fmt(value: unknown): string {
  return formatFinite(numberFormat, value);
}

/** A change of a quantity, signed: "+3", "-2" (the minus as `fmt` writes it), "±0". */
export function fmtChange(value: number): string {
  if (value > 0) return `+${fmt(value)}`;
  if (value < 0) return fmt(value);
  return '±0';
}

/** An amount rounded to whole lira, followed by " ₺". */
export function tl(value: unknown): string {
  return `${formatFinite(liraFormat, value)} ₺`;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}:\d{2}))?(?::\d{2})?$/;

/**
 * The one way the app writes a date, and a date with its time, as the server sends them:
 * "YYYY-MM-DD" as "DD.MM.YYYY", "YYYY-MM-DD HH:MM" as "DD.MM.YYYY HH:MM" (seconds left out);
 * any other form unchanged; unset as "–".
 */
export function dt(value: unknown): string {
  if (!isSet(value)) return '–';
  const text = String(value);
  const parts = DATE_TIME.exec(text);
  if (parts === null) return text;
  const [, year, month, day, time] = parts;
  return `${day}.${month}.${year}${time === undefined ? '' : ` ${time}`}`;
}
