import { AccessibilityInfo } from 'react-native';

type FocusTarget = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Props that let a non-interactive element (a heading, a message) take the focus. */
export const FOCUS_TARGET_PROPS = {};

/** Moves the screen reader's focus to an element, e.g. the page title after signing in. */
export function moveFocusTo(target: unknown): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as FocusTarget, 'focus');
}
