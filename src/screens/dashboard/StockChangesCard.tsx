/*
 * Tells how many products' stock the last update changed, and when, as one pressable row. The
 * press builds a filter for the current user, stores it and moves to the stock tab.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { changedStockFilter, useAppActions, useAppSelector } from '../../state';
import type { StockChanges } from '../../data';
import { FONT_SIZE, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card, PressableRow } from '../../ui';

/**
 * What the last update changed of the stock, while it changed any product's quantities; a
 * press opens the stock list with just those products.
 */
export const StockChangesCard = memo(function StockChangesCard({
  changes,
}: {
  changes: StockChanges;
}) {
  const styles = useThemedStyles(makeStyles);
  // The filter is built from the user, so the callback below has to change along with it.
  const user = useAppSelector((state) => state.user);
  const { setStockFilter, setActiveTab } = useAppActions();
  const showChanged = useCallback(() => {
    // Set before the tab is switched, so the stock list opens with the filter already in place.
    setStockFilter(changedStockFilter(user));
    setActiveTab('stock');
  }, [user, setStockFilter, setActiveTab]);
  // Placed after the hooks, since the count can go from 0 to more between renders and the hook
  // order must not change.
  if (changes.count === 0) return null;
  const text = `Son güncellemede ${changes.count} ürünün stoğu değişti`;
  return (
    <Card>
      <PressableRow
        onPress={showChanged}
        accessibilityLabel={`${text}, ${changes.at}`}
        style={styles.row}
      >
        <View style={styles.texts}>
          <Text style={styles.title}>{text}</Text>
          <Text style={styles.time}>{changes.at}</Text>
        </View>
        <Text aria-hidden style={styles.arrow}>
          ›
        </Text>
      </PressableRow>
    </Card>
  );
});

/**
 * The texts take the free width, which pushes the arrow to the right edge.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
    texts: { flex: 1, gap: SPACE.xs },
    title: { color: colors.fg, fontSize: FONT_SIZE.md, fontWeight: '600' },
    time: { color: colors.faint, fontSize: FONT_SIZE.xs },
    arrow: { color: colors.faint, fontSize: FONT_SIZE.lg },
  });
}
