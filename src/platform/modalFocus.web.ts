// Giving the focus back to a field once a modal that was opened from it closes. The page's
// modal gives the focus back, when it has gone, to the element that held it as it opened: the
// field takes it before the modal opens, and so has it back after.

type Focusable = { focus?: () => void } | null | undefined;

/** Called as the modal opens: the field takes the focus, which the modal keeps to give back. */
export function beforeModalOpens(field: Focusable): void {
  field?.focus?.();
}

/** Called as the modal closes: the modal itself gives the focus back. */
export function afterModalCloses(_field: Focusable): void {}
