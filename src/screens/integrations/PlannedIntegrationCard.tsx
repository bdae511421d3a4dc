/*
 * Shows a heading with a fixed "not connected" pill and a fixed note, with no live data behind it.
 */
import { StyleSheet, Text } from 'react-native';

import { TEXT, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card, Pill } from '../../ui';
import { LogoHeading, type LogoHeadingProps } from './LogoHeading';

/**
 * `right` is left out of the picked props because the card fills that slot itself; written after
 * the spread, its pill is the value that counts.
 */
export type PlannedIntegrationCardProps = Pick<
  LogoHeadingProps,
  'colorKey' | 'letter' | 'title' | 'subtitle'
>;

/** An integration that is planned but not connected yet. */
export function PlannedIntegrationCard(props: PlannedIntegrationCardProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card style={styles.card}>
      <LogoHeading {...props} right={<Pill label="Bağlı değil" tone="mut" />} />
      <Text style={styles.note}>API erişimi geldiğinde eklenecek.</Text>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    card: { padding: SPACE.x2l, gap: SPACE.lg },
    note: { color: colors.muted, ...TEXT.line.xs },
  });
}
