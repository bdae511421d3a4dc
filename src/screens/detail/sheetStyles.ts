import { StyleSheet } from 'react-native';

import type { Palette } from '../../theme';
import { MONOSPACE_FONT } from '../../platform/fonts';

/** The parts both detail sheets share: headings, bordered tables and their rows. */
export function makeSheetStyles(colors: Palette) {
  return StyleSheet.create({
    heading: {
      color: colors.muted,
      fontSize: 11.5,
      fontWeight: '700',
      letterSpacing: 0.6,
      marginTop: 18,
      marginBottom: 8,
    },
    table: {
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: 1,
      borderRadius: 12,
      overflow: 'hidden',
    },
    headRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: 12,
      paddingVertical: 8,
      backgroundColor: colors.surface2,
    },
    headText: { color: colors.muted, fontSize: 11.5, fontWeight: '600' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderTopColor: colors.line,
      borderTopWidth: StyleSheet.hairlineWidth,
    },
    firstRow: { borderTopWidth: 0 },
    pressed: { backgroundColor: colors.surface2 },
    rowStart: { flex: 1, minWidth: 0 },
    rowEnd: { alignItems: 'flex-end', flexShrink: 0 },
    strong: { color: colors.fg, fontSize: 14, fontWeight: '600' },
    value: { color: colors.fg, fontSize: 14, fontVariant: ['tabular-nums'] },
    bold: { fontWeight: '700' },
    bad: { color: colors.bad },
    mono: { color: colors.faint, fontSize: 11.5, fontFamily: MONOSPACE_FONT, marginTop: 2 },
    muted: { color: colors.muted, fontSize: 12.5 },
    faint: { color: colors.faint, fontSize: 13 },
    link: { color: colors.info, fontSize: 12.5, fontWeight: '600' },
    note: { color: colors.muted, fontSize: 12, marginTop: 8 },
    message: { color: colors.muted, fontSize: 13, padding: 12 },
    totalRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderTopColor: colors.line,
      borderTopWidth: 1,
      backgroundColor: colors.surface2,
    },
  });
}
