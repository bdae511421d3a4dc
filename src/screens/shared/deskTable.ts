import { StyleSheet } from 'react-native';

import { TEXT, DESK_ROW_HEIGHT, LETTER_SPACING, SPACE, type Palette } from '../../theme';

/** The padding of each cell of a desk table. */
export const DESK_CELL = { paddingHorizontal: SPACE.md } as const;

/** The parts every desk table shares: its one-line rows, their firm stripe and the head. */
export function makeDeskTableStyles(colors: Palette) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: DESK_ROW_HEIGHT,
      backgroundColor: colors.surface,
      borderBottomColor: colors.line,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    stripe: { width: SPACE.xs, alignSelf: 'stretch' },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: SPACE.sm,
      paddingLeft: SPACE.xs,
      backgroundColor: colors.surface2,
      borderBottomColor: colors.line,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    headText: {
      color: colors.faint,
      ...TEXT.lineBold.x2s,
      letterSpacing: LETTER_SPACING.wide,
    },
    footer: { margin: SPACE.x2l },
  });
}

/**
 * The head row's props: a row of column headers where the page marks the table as one; else
 * not read, its rows then being buttons named by their texts.
 */
export function deskHeadProps(isInTable: boolean): { role: 'row' } | { 'aria-hidden': true } {
  return isInTable ? { role: 'row' } : { 'aria-hidden': true };
}

/** A desk table's rows have one height, so its list can scroll to any of them at once. */
export function deskRowLayout(_data: unknown, index: number) {
  return { length: DESK_ROW_HEIGHT, offset: DESK_ROW_HEIGHT * index, index };
}
