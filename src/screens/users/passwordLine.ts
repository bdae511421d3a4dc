const MASK_CHARACTER = '•';
const SHORTEST_MASK = 6;

/** The password line of a card: the password or "–" when shown, else one "•" per character. */
export function passwordLine(password: string | undefined, isShown: boolean): string {
  if (isShown) return password ? password : '–';
  const length = Array.from(password ?? '').length;
  return MASK_CHARACTER.repeat(Math.max(SHORTEST_MASK, length));
}
