import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT, useThemedStyles, type Palette, useTheme, BORDER, RADIUS, SPACE } from '../theme';
import { Dot, PILL_TONES } from '../ui';
import { selectUnreachableSince, useAppSelector } from '../state';
import { statusDotColorKey, statusText } from './status';

const WARN = PILL_TONES.warn;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      maxWidth: '100%',
      gap: SPACE.md,
      marginTop: SPACE.md,
      paddingHorizontal: SPACE.lg,
      paddingVertical: SPACE.xs,
      borderRadius: RADIUS.full,
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
    },
    pillCompact: { marginTop: 0, paddingVertical: SPACE.x2s },
    // The server's data is old: the warning tone, as the banner under it.
    pillStale: { backgroundColor: colors[WARN.bg], borderColor: colors[WARN.bg] },
    textStale: { color: colors[WARN.fg] },
    text: {
      flexShrink: 1,
      color: colors.muted,
      ...TEXT.line.xs,
      fontVariant: ['tabular-nums'],
    },
  });

export type StatusPillProps = {
  /** Tight, under the title of a short header. */
  isCompact?: boolean;
};

/**
 * The line under the header: where the DIVA data stands. It is no live region, as its text
 * changes at every poll; `useStatusAnnouncements` tells the screen reader the changes of state.
 */
export function StatusPill({ isCompact = false }: StatusPillProps) {
  const { colors } = useTheme();
  const data = useAppSelector((state) => state.data);
  const syncing = useAppSelector((state) => state.syncing);
  // Old data, or syncs that fail (the server out of reach or without its DIVA data): the
  // warning tone, and the time of the last success, as the banner under it says it.
  const failingSince = useAppSelector(selectUnreachableSince);
  const isStale = useAppSelector((state) => state.staleSeconds !== null) || failingSince !== null;
  const styles = useThemedStyles(makeStyles);
  const text = useMemo(
    () => statusText(data, syncing, failingSince),
    [data, syncing, failingSince],
  );
  const dotColor = colors[isStale ? WARN.fg : statusDotColorKey(data)];
  return (
    <View style={[styles.pill, isCompact && styles.pillCompact, isStale && styles.pillStale]}>
      <Dot size="sm" color={dotColor} />
      <Text numberOfLines={1} style={[styles.text, isStale && styles.textStale]}>
        {text}
      </Text>
    </View>
  );
}
