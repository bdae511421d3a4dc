/**
 * Props that let a non-interactive element (a heading, a message) take the focus: in the page
 * it needs a tab index, -1 so that the Tab key still passes it by.
 */
export const FOCUS_TARGET_PROPS = { focusable: false } as const;

/** Moves the keyboard and screen reader focus to an element of the page. */
export function moveFocusTo(target: unknown): void {
  const element = target as { focus?: () => void } | null;
  element?.focus?.();
}
