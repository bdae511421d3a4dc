import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT, type Palette, useThemedStyles, SPACE, BORDER } from '../theme';
import { headingProps } from './aria';

export type CardHeaderProps = {
  title: string;
  /**
   * An empty string counts as none: neither the text nor its top margin is drawn.
   */
  subtitle?: string;
  /** Drawn at the right end at its natural width, e.g. a `Pill` or a small button. */
  right?: ReactNode;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.lg,
      paddingHorizontal: SPACE.x2l,
      paddingVertical: SPACE.xl,
      borderBottomWidth: BORDER.thin,
      borderBottomColor: colors.line,
    },
    texts: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, ...TEXT.lineStrong.lg },
    subtitle: { color: colors.muted, ...TEXT.line.xs, marginTop: SPACE.x2s },
    right: { flexShrink: 0 },
  });

/** A card's title row, closed by a rule; the title is a section heading of the screen. */
export function CardHeader({ title, subtitle, right }: CardHeaderProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text {...headingProps(2)} style={styles.title}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right !== undefined && right !== null ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}
