import { StyleSheet, type ViewStyle } from 'react-native';

import { SPACE, type Palette } from '../../theme';

/**
 * The margins of a toolbar drawn as the list's first item: it keeps its own edges, the list's
 * content padding (`padding`) does not hold it in.
 */
export function scrollingToolbarMargins(padding: number): ViewStyle {
  return { marginHorizontal: -padding, marginTop: -padding, marginBottom: padding };
}

/** The frame of a list's toolbar: its edges, its spacing and the rule under it. */
export function toolbarFrame(colors: Palette): ViewStyle {
  return {
    gap: SPACE.lg,
    paddingHorizontal: SPACE.x2l,
    paddingTop: SPACE.xl,
    paddingBottom: SPACE.lg,
    backgroundColor: colors.bg,
    borderBottomColor: colors.line,
    borderBottomWidth: StyleSheet.hairlineWidth,
  };
}
