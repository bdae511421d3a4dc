import { StyleSheet } from 'react-native';

import { FONT, SPACE, type Palette } from '../../theme';

/** The list rows of the dashboard's cards: a rule above every row after the first. */
export function makeRowStyles(colors: Palette) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.xl,
      paddingHorizontal: SPACE.xxl,
      paddingVertical: SPACE.xl,
    },
    separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
    pressed: { backgroundColor: colors.surface2 },
    body: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, fontSize: FONT.base, fontWeight: '600' },
    detail: { color: colors.muted, fontSize: FONT.sm, marginTop: SPACE.xs },
    end: { alignItems: 'flex-end', flexShrink: 0 },
  });
}
