/*
 * Draws a row of three parts: a coloured tile with a letter, a column of texts that takes the free
 * width, and a slot on the right that the caller fills.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT, RADIUS, SPACE, type Palette, useTheme, useThemedStyles } from '../../theme';
import { headingProps } from '../../ui';

/**
 * `colorKey` is limited to palette keys that hold a brand colour, so the tile follows the theme
 * and a caller cannot pass a raw colour.
 */
export type LogoHeadingProps = {
  /** The palette colour of the logo tile. */
  colorKey: 'siemens' | 'arcelik' | 'beko';
  letter: string;
  title: string;
  subtitle: string;
  right: ReactNode;
};

/** An integration's heading row: its logo tile, its name and a line under it, a pill at the right. */
export function LogoHeading({ colorKey, letter, title, subtitle, right }: LogoHeadingProps) {
  // The tile's background depends on a prop, so it is looked up at render and layered over the
  // themed sheet, which is built from the palette alone.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: colors[colorKey] }]}>
        <Text style={styles.letter}>{letter}</Text>
      </View>
      <View style={styles.texts}>
        <Text {...headingProps(2)} style={styles.title}>
          {title}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * Used for both width and height, which keeps the tile square whatever the spacing tokens are.
 */
const TILE_SIZE = SPACE.x6l + SPACE.xs;

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.xl },
    tile: {
      width: TILE_SIZE,
      height: TILE_SIZE,
      borderRadius: RADIUS.lg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    letter: { color: colors.onFill, ...TEXT.lineHeavy.xl },
    texts: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, ...TEXT.lineBold.lg },
    subtitle: { color: colors.muted, ...TEXT.line.xs, marginTop: SPACE.x2s },
    right: { flexShrink: 0 },
  });
}
