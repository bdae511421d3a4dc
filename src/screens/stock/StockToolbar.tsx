import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ALL, type StockFilter } from '../../state';
import { ON_FILL, type Palette, useThemedStyles } from '../../theme';
import type { BranchLoc, FirmOption } from '../../data';
import { SearchBar, SegmentedControl } from '../../ui';

export type StockToolbarProps = {
  filter: StockFilter;
  /** The firm choices; null hides the firm control (a single visible firm). */
  firmOptions: readonly FirmOption[] | null;
  branches: readonly BranchLoc[];
  negativeCount: number;
  onChangeFilter: (update: (filter: StockFilter) => StockFilter) => void;
  onExport: () => void;
};

/** Search, firm, branch and negative-only choices, and the export, above the stock list. */
export const StockToolbar = memo(function StockToolbar({
  filter,
  firmOptions,
  branches,
  negativeCount,
  onChangeFilter,
  onExport,
}: StockToolbarProps) {
  const styles = useThemedStyles(makeStyles);
  const negativeLabel = `▲ Eksi stoklar${negativeCount > 0 ? ` (${negativeCount})` : ''}`;
  return (
    <View testID="stock-toolbar" style={styles.toolbar}>
      <SearchBar
        value={filter.q}
        onChangeText={(q) => onChangeFilter((f) => ({ ...f, q }))}
        placeholder="Ürün adı veya kodu"
      />
      {firmOptions ? (
        <SegmentedControl
          options={firmOptions}
          value={filter.firm}
          onChange={(firm) => onChangeFilter((f) => ({ ...f, firm, loc: ALL }))}
        />
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        <BranchChip
          label="Tüm şubeler"
          isAll
          isSelected={filter.loc === ALL}
          onPress={() => onChangeFilter((f) => ({ ...f, loc: ALL }))}
        />
        {branches.map((branch) => (
          <BranchChip
            key={branch.id}
            label={branch.id}
            isSelected={filter.loc === branch.id}
            onPress={() => onChangeFilter((f) => ({ ...f, loc: branch.id }))}
          />
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          aria-selected={filter.onlyNeg}
          onPress={() => onChangeFilter((f) => ({ ...f, onlyNeg: !f.onlyNeg }))}
          style={({ pressed }) => [
            styles.button,
            filter.onlyNeg && styles.buttonOn,
            pressed && styles.pressed,
          ]}
        >
          <Text numberOfLines={1} style={[styles.buttonText, filter.onlyNeg && styles.onFill]}>
            {negativeLabel}
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onExport}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text numberOfLines={1} style={styles.buttonText}>
            ↓ Excel&apos;e aktar (CSV)
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

type BranchChipProps = {
  label: string;
  isSelected: boolean;
  /** The "every branch" chip, whose text is muted while not selected. */
  isAll?: boolean;
  onPress: () => void;
};

function BranchChip({ label, isSelected, isAll = false, onPress }: BranchChipProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={isSelected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        isSelected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, isAll && styles.chipTextAll, isSelected && styles.onFill]}>
        {label}
      </Text>
    </Pressable>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    toolbar: {
      gap: 10,
      paddingHorizontal: 14,
      paddingTop: 12,
      paddingBottom: 10,
      backgroundColor: colors.bg,
      borderBottomColor: colors.line,
      borderBottomWidth: StyleSheet.hairlineWidth,
    },
    chips: { gap: 6 },
    chip: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
    },
    chipSelected: { backgroundColor: colors.navAct, borderColor: colors.navAct },
    chipText: { color: colors.fg, fontSize: 12.5, fontWeight: '600' },
    chipTextAll: { color: colors.muted },
    onFill: { color: ON_FILL },
    buttons: { flexDirection: 'row', gap: 8 },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 38,
      paddingHorizontal: 8,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
    },
    buttonOn: { backgroundColor: colors.accent, borderColor: colors.accent },
    pressed: { opacity: 0.7 },
    buttonText: { color: colors.fg, fontSize: 13, fontWeight: '600' },
  });
}
