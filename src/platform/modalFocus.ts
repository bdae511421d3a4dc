// Giving the focus back to a field once a modal that was opened from it closes. A phone's
// modal gives the focus back to nothing: the field takes it when the modal has closed.

type Focusable = { focus?: () => void } | null | undefined;

/** Called as the modal opens: nothing to do on a phone. */
export function beforeModalOpens(_field: Focusable): void {}

/** Called as the modal closes: the field takes the focus (and the keyboard shows). */
export function afterModalCloses(field: Focusable): void {
  field?.focus?.();
}
