// A number as plain digits: a leading minus for negatives, a point before the fraction, no
// grouping, no locale and never an exponent. `String(number)` already gives the shortest text
// that reads back to the same value; only its exponent forms (from 1e21 up and below 1e-6)
// are written out here.

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/** The plain text form of a number; a value that is not finite counts as 0. */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead + fraction;
  const exponent = Number(exponentText);
  if (exponent >= 0) {
    // The point moves right past the fraction digits; String() only uses this form for
    // exponents of 21 and more, so the digits never outrun the exponent.
    return sign + digits + '0'.repeat(exponent - fraction.length);
  }
  return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
}
