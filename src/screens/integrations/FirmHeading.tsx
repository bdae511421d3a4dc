/*
 * Lays out the top row of a firm's block, with the texts taking the free width and the pill
 * keeping to the right.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StatePill } from '../../data';
import { TEXT, SPACE, type Palette, useThemedStyles, FONT_FAMILY } from '../../theme';
import { divaStateText } from '../../state';
import { Pill } from '../../ui';

export type FirmHeadingProps = {
  title: string;
  hostLine: string;
  state: StatePill;
};

/** A firm block's heading: the firm's title, the account line under it, the state at the right. */
export function FirmHeading({ title, hostLine, state }: FirmHeadingProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.host}>{hostLine}</Text>
      </View>
      <Pill label={divaStateText(state.state)} tone={state.tone} />
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long title or account line wrap inside its column and not
 * push the pill out of the row. `flex-start` keeps the pill level with the title when the texts
 * take several lines.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.lg },
    texts: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, ...TEXT.lineStrong.md },
    host: {
      color: colors.faint,
      ...TEXT.line.x2s,
      fontFamily: FONT_FAMILY.mono,
      marginTop: SPACE.x2s,
    },
  });
}
