// ARIA states that React Native's prop types lack. react-native-web writes them into the page;
// the phone's renderer ignores them, and keeps reading `accessibilityRole`/`accessibilityState`.

type PressedProps = { 'aria-pressed': boolean };
type HeadingProps = { accessibilityRole: 'header'; 'aria-level': HeadingLevel };

export type HeadingLevel = 1 | 2 | 3;

/** A toggle button's state: pressed while on. */
export function pressedProps(isPressed: boolean): PressedProps {
  return { 'aria-pressed': isPressed };
}

/** A heading of the given level; the page title alone is level 1. */
export function headingProps(level: HeadingLevel): HeadingProps {
  return { accessibilityRole: 'header', 'aria-level': level };
}
