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

/** A change of a quantity, signed: "+3", "−2" (with the minus sign), "±0". */
export function fmtChange(value: number): string {
  if (value > 0) return `+${fmt(value)}`;
  if (value < 0) return `\u2212${fmt(-value)}`;
  return '±0';
}

/** An amount rounded to whole lira, followed by " ₺". */
export function tl(value: unknown): string {
  return `${formatFinite(liraFormat, value)} ₺`;
}

/** A "YYYY-MM-DD" date text as "DD.MM.YYYY"; any other form unchanged; unset as "–". */
export function dt(value: unknown): string {
  if (!isSet(value)) return '–';
  const text = String(value);
  const parts = text.split('-');
  return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : text;
}
