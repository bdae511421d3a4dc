import { StyleSheet, Text, View } from 'react-native';

import { TEXT, SPACE, TOUCH_TARGET, type Palette, useThemedStyles } from '../../theme';
import { Card, PressableRow } from '../../ui';

export type UpdateLineCardProps = {
  /** What the last update did, on the card's first line. */
  text: string;
  /** A second line under it (the update's time), when given. */
  detail?: string;
  /** In the warning tone (stock that fell under its minimum). */
  isWarning?: boolean;
  onPress: () => void;
};

/** A line of the dashboard about the last update, leading to the stock it names. */
export function UpdateLineCard({ text, detail, isWarning = false, onPress }: UpdateLineCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <PressableRow
        onPress={onPress}
        accessibilityLabel={detail ? `${text}, ${detail}` : text}
        style={styles.row}
      >
        <View style={styles.texts}>
          <Text style={[styles.title, isWarning && styles.warning]}>{text}</Text>
          {detail ? <Text style={styles.time}>{detail}</Text> : null}
        </View>
        <Text aria-hidden style={styles.arrow}>
          ›
        </Text>
      </PressableRow>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    // Padded inside its card, and no lower than a finger's size.
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.lg,
      minHeight: TOUCH_TARGET,
      paddingHorizontal: SPACE.x2l,
      paddingVertical: SPACE.lg,
    },
    texts: { flex: 1, gap: SPACE.xs },
    title: { color: colors.fg, ...TEXT.lineStrong.md },
    warning: { color: colors.accentFg },
    time: { color: colors.faint, ...TEXT.line.xs },
    arrow: { color: colors.faint, ...TEXT.line.lg },
  });
}
