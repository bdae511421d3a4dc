import { StyleSheet, type ViewStyle } from 'react-native';

import { SPACE, type Palette } from '../../theme';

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
