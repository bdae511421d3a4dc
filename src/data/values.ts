// How values read from the server are interpreted: "set", "as text" and "as a number".

/** Present and not null, false, the number 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function asText(value: unknown): string {
  if (!isSet(value)) return '';
  return typeof value === 'string' ? value : String(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asNumber(value: unknown): number {
  if (!isSet(value)) return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : NaN;
  }
  return NaN;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * As text, for a member that should hold a text: a text or a finite number gives its text;
 * a member that is not set, or of another type (an object, a list, a boolean), gives "".
 */
export function asShownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return asText(value);
  return '';
}

/**
 * As a number, for a measure shown only when set: unset or unreadable gives null, and so
 * does a 0 sent as text, which stands for the same value as the number 0.
 */
export function asMeasure(value: unknown): number | null {
  const number = asNumber(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/**
 * A count as sent, 0 included: a finite number, or a text that reads as one. Anything else
 * (missing, null, another type, a text that is no number) gives null.
 */
export function asCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/**
 * Sets a key that came from the server as an own property, so that a key such as
 * "__proto__" is stored like any other instead of changing the object's prototype.
 */
export function setOwn<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}
