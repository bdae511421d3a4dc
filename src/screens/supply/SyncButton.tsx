/*
 * Draws a full-width button that starts a sync and reflects the store's syncing flag. Since the
 * flag is shared, a sync started elsewhere disables the button as well.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../state';
import { FONT_SIZE, type Palette, useTheme, useThemedStyles } from '../../theme';
import { Button } from '../../ui';
import { useSyncNow } from '../shared/useSyncNow';

const IDLE_LABEL = 'Şimdi senkronize et';
const BUSY_LABEL = 'Senkronize ediliyor…';

/** Forces a sync and toasts its outcome; while any sync runs it waits, dimmed and disabled. */
export function SyncButton() {
  const isSyncing = useAppSelector((state) => state.syncing);
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const syncNow = useSyncNow();
  const press = useCallback(() => {
    // The promise is dropped on purpose: the press has nothing to do with its result.
    void syncNow();
  }, [syncNow]);
  // Serves as both visible and spoken label, so a screen reader hears the busy state too.
  const label = isSyncing ? BUSY_LABEL : IDLE_LABEL;
  return (
    <Button
      label={label}
      accessibilityLabel={label}
      icon={
        isSyncing ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : (
          <Text style={styles.glyph}>↻</Text>
        )
      }
      isDisabled={isSyncing}
      isFullWidth
      onPress={press}
    />
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    glyph: { color: colors.accent, fontSize: FONT_SIZE.xl, fontWeight: '700' },
  });
}
