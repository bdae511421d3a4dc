/**
 * Props that let a tab's count be heard with the tab, after its name (which stays its label):
 * in the page the tab is described by the count beside it.
 */
export function tabDescriptionProps(badgeId: string, description: string | null): object {
  return description === null ? {} : { 'aria-describedby': badgeId };
}

/** Props for the count drawn beside the tab: the element the tab's description names. */
export function tabBadgeProps(badgeId: string, description: string): object {
  return { nativeID: badgeId, 'aria-label': description };
}
