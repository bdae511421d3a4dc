import { StyleSheet } from 'react-native';

import { FONT_SIZE, SPACE, type Palette } from '../../theme';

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
    title: { color: colors.fg, fontSize: FONT_SIZE.md, fontWeight: '600' },
    detail: { color: colors.muted, fontSize: FONT_SIZE.xs, marginTop: SPACE.xs },
    end: { alignItems: 'flex-end', flexShrink: 0 },
  });
}
