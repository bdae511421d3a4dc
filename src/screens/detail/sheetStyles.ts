import { StyleSheet } from 'react-native';

import { FONT, RADIUS, SPACE, type Palette, FONT_FAMILY } from '../../theme';

/** The parts both detail sheets share: headings, bordered tables and their rows. */
export function makeSheetStyles(colors: Palette) {
  return StyleSheet.create({
    heading: {
      color: colors.muted,
      fontSize: FONT.sm,
      fontWeight: '700',
      letterSpacing: 0.6,
      marginTop: SPACE.x4,
      marginBottom: SPACE.md,
    },
    table: {
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: 1,
      borderRadius: RADIUS.xxl,
      overflow: 'hidden',
    },
    headRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.md,
      backgroundColor: colors.surface2,
    },
    headText: { color: colors.muted, fontSize: FONT.sm, fontWeight: '600' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.lg,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.lg,
      borderTopColor: colors.line,
      borderTopWidth: StyleSheet.hairlineWidth,
    },
    firstRow: { borderTopWidth: 0 },
    pressed: { backgroundColor: colors.surface2 },
    rowStart: { flex: 1, minWidth: 0 },
    rowEnd: { alignItems: 'flex-end', flexShrink: 0 },
    strong: { color: colors.fg, fontSize: FONT.base, fontWeight: '600' },
    value: { color: colors.fg, fontSize: FONT.base, fontVariant: ['tabular-nums'] },
    bold: { fontWeight: '700' },
    bad: { color: colors.bad },
    mono: {
      color: colors.faint,
      fontSize: FONT.sm,
      fontFamily: FONT_FAMILY.mono,
      marginTop: SPACE.xxs,
    },
    muted: { color: colors.muted, fontSize: FONT.md },
    faint: { color: colors.faint, fontSize: FONT.md },
    link: { color: colors.info, fontSize: FONT.md, fontWeight: '600' },
    note: { color: colors.muted, fontSize: FONT.sm, marginTop: SPACE.md },
    message: { color: colors.muted, fontSize: FONT.md, padding: SPACE.xl },
    totalRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: SPACE.lg,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.lg,
      borderTopColor: colors.line,
      borderTopWidth: 1,
      backgroundColor: colors.surface2,
    },
  });
}
