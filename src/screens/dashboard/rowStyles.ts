import { StyleSheet } from 'react-native';

import { TEXT, SPACE, type Palette } from '../../theme';

/** The list rows of the dashboard's cards: a rule above every row after the first. */
export function makeRowStyles(colors: Palette) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.xl,
      paddingHorizontal: SPACE.x2l,
      paddingVertical: SPACE.xl,
    },
    separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
    body: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, ...TEXT.lineStrong.md },
    detail: { color: colors.muted, ...TEXT.line.xs, marginTop: SPACE.xs },
    end: { alignItems: 'flex-end', flexShrink: 0 },
  });
}
