import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../state';
import { TEXT, type Palette, useTheme, useThemedStyles } from '../../theme';
import { Button } from '../../ui';
import { useSyncNow } from './useSyncNow';

const BUSY_LABEL = 'Senkronize ediliyor…';

export type SyncButtonProps = {
  label: string;
  /** Defaults to `plain`. */
  variant?: 'plain' | 'accent';
  /** Shows "↻" before the label, and a spinner while the sync runs. */
  hasGlyph?: boolean;
};

/**
 * Forces a sync and toasts its outcome; while any sync runs, whoever started it, it waits,
 * dimmed and disabled, saying so.
 */
export function SyncButton({ label, variant = 'plain', hasGlyph = false }: SyncButtonProps) {
  const isSyncing = useAppSelector((state) => state.syncing);
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const syncNow = useSyncNow();
  const shown = isSyncing ? BUSY_LABEL : label;
  let icon = null;
  if (hasGlyph) {
    icon = isSyncing ? (
      <ActivityIndicator size="small" color={colors.accent} />
    ) : (
      <Text style={styles.glyph}>↻</Text>
    );
  }
  return (
    <Button
      label={shown}
      accessibilityLabel={shown}
      variant={variant}
      icon={icon}
      isDisabled={isSyncing}
      isFullWidth
      onPress={syncNow}
    />
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    glyph: { color: colors.accent, ...TEXT.lineBold.xl },
  });
}
