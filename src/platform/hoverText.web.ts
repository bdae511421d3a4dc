/**
 * A ref for a text that may be drawn shortened with "…", which shows it whole where a pointer
 * rests on it: the browser's own tooltip, from the element's title.
 */
export function wholeTextOnHover(text: string): ((element: unknown) => void) | undefined {
  return (element) => {
    const shown = element as { setAttribute?: (name: string, value: string) => void } | null;
    shown?.setAttribute?.('title', text);
  };
}
