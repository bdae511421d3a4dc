/*
 * Draws a fixed explanation of the access levels, one framed block for each entry of
 * `ROLE_OPTIONS`, so a level is added, reworded or reordered there and not here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RADIUS, SPACE, useThemedStyles, type Palette, BORDER, TEXT } from '../../theme';
import { Card, CardHeader, Pill } from '../../ui';
import { ROLE_OPTIONS } from './roleOptions';

/**
 * Kept at module level, so `useThemedStyles` receives the same function on each render. In a
 * heading the title takes the room left by the pill and aligns to the far edge.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    body: { padding: SPACE.x2l, gap: SPACE.lg },
    level: {
      gap: SPACE.sm,
      padding: SPACE.xl,
      borderRadius: RADIUS.x2l,
      borderWidth: BORDER.thin,
      borderColor: colors.line,
      backgroundColor: colors.surface2,
    },
    heading: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    title: {
      flex: 1,
      textAlign: 'right',
      color: colors.fg,
      ...TEXT.lineBold.sm,
    },
    description: { color: colors.muted, ...TEXT.caption },
  });

/** What each access level may see, in the table's order. */
export const AccessLevelsCard = memo(function AccessLevelsCard() {
  // The component has no props, so with `memo` a parent's redraw does not reach it; a theme change
  // still can, through this hook.
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <CardHeader title="Erişim Düzeyleri" />
      <View style={styles.body}>
        {ROLE_OPTIONS.map((option) => (
          <View key={option.key} style={styles.level}>
            <View style={styles.heading}>
              <Pill label={option.label} tone={option.tone} />
              <Text style={styles.title}>{option.title}</Text>
            </View>
            <Text style={styles.description}>{option.fullDesc}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
});
