/**
 * Props that let a tab's count be heard with the tab, after its name (which stays its label):
 * on a phone the screen reader's hint.
 */
export function tabDescriptionProps(_badgeId: string, description: string | null): object {
  return description === null ? {} : { accessibilityHint: description };
}

/** Props for the count drawn beside the tab; a phone reads it through the tab's hint. */
export function tabBadgeProps(_badgeId: string, _description: string): object {
  return {};
}
