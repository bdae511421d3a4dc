/** Account id to shown (true) or hidden (false), set by a card's own button. */
export type RevealOverrides = Readonly<Record<string, boolean>>;

export const NO_REVEAL_OVERRIDES: RevealOverrides = {};

const MASK_CHARACTER = '•';
const SHORTEST_MASK = 6;

/** A card's own choice wins; without one the page-wide switch decides. */
export function isPasswordShown(id: string, overrides: RevealOverrides, showAll: boolean): boolean {
  return Object.prototype.hasOwnProperty.call(overrides, id) ? overrides[id] : showAll;
}

/** A card's "Göster"/"Gizle": the opposite of what the card shows now. */
export function flipReveal(
  id: string,
  overrides: RevealOverrides,
  showAll: boolean,
): RevealOverrides {
  return { ...overrides, [id]: !isPasswordShown(id, overrides, showAll) };
}

/** The password line of a card: the password or "–" when shown, else one "•" per character. */
export function passwordLine(password: string | undefined, isShown: boolean): string {
  if (isShown) return password ? password : '–';
  const length = Array.from(password ?? '').length;
  return MASK_CHARACTER.repeat(Math.max(SHORTEST_MASK, length));
}
