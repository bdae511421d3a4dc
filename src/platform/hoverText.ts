/**
 * A ref for a text that may be drawn shortened with "…", which shows it whole where a pointer
 * rests on it. A phone has no pointer that rests: none.
 */
export function wholeTextOnHover(_text: string): ((element: unknown) => void) | undefined {
  return undefined;
}
