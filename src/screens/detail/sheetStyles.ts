/*
 * Builds one style sheet from the palette it is given and the theme's shared text, spacing, radius
 * and border tokens. Colours come from the `colors` argument, so a sheet belongs to one palette
 * and has to be built anew when the palette changes. Small entries such as `firstRow`, `bold` and
 * `bad` hold just an override, so they belong after a fuller style in a style array.
 */
import { StyleSheet } from 'react-native';

import {
  TEXT,
  RADIUS,
  SPACE,
  type Palette,
  FONT_FAMILY,
  BORDER,
  LETTER_SPACING,
} from '../../theme';

/** The parts both detail sheets share: headings, bordered tables and their rows. */
export function makeSheetStyles(colors: Palette) {
  // Within an entry, a key written after a spread wins over the same key in the token, as
  // `letterSpacing` does in `heading` and `fontFamily` in `mono`. `row` draws its hairline on top,
  // and `firstRow` must follow it in the array to remove that line. `overflow: 'hidden'` clips the
  // rows' backgrounds to the table's rounded corners.
  return StyleSheet.create({
    heading: {
      color: colors.muted,
      ...TEXT.lineBold.xs,
      letterSpacing: LETTER_SPACING.wide,
      marginTop: SPACE.x4l,
      marginBottom: SPACE.md,
    },
    table: {
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.x2l,
      overflow: 'hidden',
    },
    headRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.md,
      backgroundColor: colors.surface2,
    },
    headText: { color: colors.muted, ...TEXT.lineStrong.xs },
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
    rowStart: { flex: 1, minWidth: 0 },
    rowEnd: { alignItems: 'flex-end', flexShrink: 0 },
    strong: { color: colors.fg, ...TEXT.lineStrong.md },
    value: { color: colors.fg, ...TEXT.line.md, fontVariant: ['tabular-nums'] },
    bold: { fontWeight: '700' },
    valueLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
    bad: { color: colors.bad },
    mono: {
      color: colors.faint,
      ...TEXT.line.xs,
      fontFamily: FONT_FAMILY.mono,
      marginTop: SPACE.x2s,
    },
    muted: { color: colors.muted, ...TEXT.line.sm },
    faint: { color: colors.faint, ...TEXT.line.sm },
    link: { color: colors.info, ...TEXT.lineStrong.sm },
    note: { color: colors.muted, ...TEXT.line.xs, marginTop: SPACE.md },
    message: { color: colors.muted, ...TEXT.line.sm, padding: SPACE.xl },
    totalRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: SPACE.lg,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.lg,
      borderTopColor: colors.line,
      borderTopWidth: BORDER.thin,
      backgroundColor: colors.surface2,
    },
  });
}
