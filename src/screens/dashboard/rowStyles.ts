import { StyleSheet } from 'react-native';

import type { Palette } from '../../theme';

/** The list rows of the dashboard's cards: a rule above every row after the first. */
export function makeRowStyles(colors: Palette) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
    },
    separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
    pressed: { backgroundColor: colors.surface2 },
    body: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, fontSize: 14, fontWeight: '600' },
    detail: { color: colors.muted, fontSize: 12, marginTop: 3 },
    end: { alignItems: 'flex-end', flexShrink: 0 },
  });
}
