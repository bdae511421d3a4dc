import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  ALL,
  useAppSelector,
  type AppState,
  type StockBranch,
  type StockFilter,
} from '../../state';
import { SPACE, WIDTH, type Palette, useThemedStyles } from '../../theme';
import type { FirmOption } from '../../data';
import {
  Button,
  CHIP_REACH,
  Chip,
  SearchBar,
  SegmentedControl,
  type SearchBarProps,
} from '../../ui';
import { toolbarFrame } from '../shared/toolbarFrame';

export type StockToolbarProps = {
  /** The filter's choices; the search field reads its text from the state itself. */
  filter: StockFilter;
  /** The firm choices; null hides the firm control (a single visible firm). */
  firmOptions: readonly FirmOption[] | null;
  /** The branch codes of the chips, each once. */
  branchCodes: readonly string[];
  negativeCount: number;
  /**
   * How many products of the firm and branch in view are under their minimum; null hides the
   * "Kritik" toggle (no minimum is set).
   */
  criticalCount: number | null;
  /** How many products the last update changed; the "Değişenler" toggle shows while any did. */
  changedCount: number;
  onChangeFilter: (update: (filter: StockFilter) => StockFilter) => void;
  /** The user picks a firm or a branch: it is kept for the next start. */
  onPickBranch: (branch: StockBranch) => void;
  onExport: () => void;
  /** Everything on one line, as on a desk window; otherwise one control under the other. */
  isOneLine?: boolean;
  /** The search's scan button, its Enter and its field. */
  scan?: Pick<SearchBarProps, 'onScan' | 'onSubmit' | 'fieldRef'>;
};

/** Search, firm, branch and negative-only choices, and the export, above the stock list. */
export const StockToolbar = memo(function StockToolbar({
  filter,
  scan,
  ...choices
}: StockToolbarProps) {
  const styles = useThemedStyles(makeStyles);
  const { isOneLine = false, onChangeFilter } = choices;
  const searchBar = <StockSearchField scan={scan} onChangeFilter={onChangeFilter} />;
  return (
    <View testID="stock-toolbar" style={[styles.toolbar, isOneLine && styles.oneLine]}>
      {isOneLine ? <View style={styles.search}>{searchBar}</View> : searchBar}
      <StockChoices
        {...choices}
        firm={filter.firm}
        loc={filter.loc}
        onlyNeg={filter.onlyNeg}
        onlyChanged={filter.onlyChanged === true}
        onlyCritical={filter.onlyCritical === true}
      />
    </View>
  );
});

const selectQuery = (state: AppState) => state.stockFilter.q;

/**
 * The search field, which reads the typed text itself: a keystroke draws the field alone at
 * once, and the list after it.
 */
function StockSearchField({
  scan,
  onChangeFilter,
}: Pick<StockToolbarProps, 'scan' | 'onChangeFilter'>) {
  const q = useAppSelector(selectQuery);
  return (
    <SearchBar
      {...scan}
      value={q}
      // Typing searches again: a scanned code's exact list gives way to the search.
      onChangeText={(typed) => onChangeFilter((f) => ({ ...f, q: typed, isExactCode: false }))}
      placeholder="Ürün adı veya kodu"
    />
  );
}

type StockChoicesProps = Omit<StockToolbarProps, 'filter' | 'scan'> &
  Pick<StockFilter, 'firm' | 'loc' | 'onlyNeg'> & { onlyChanged: boolean; onlyCritical: boolean };

/** The toolbar's controls but the search: a keystroke in the search does not draw them again. */
const StockChoices = memo(function StockChoices({
  firm,
  loc,
  onlyNeg,
  onlyChanged,
  onlyCritical,
  firmOptions,
  branchCodes,
  negativeCount,
  criticalCount,
  changedCount,
  onChangeFilter,
  onPickBranch,
  onExport,
  isOneLine = false,
}: StockChoicesProps) {
  const styles = useThemedStyles(makeStyles);
  const negativeName = `Eksi stoklar${negativeCount > 0 ? ` (${negativeCount})` : ''}`;
  const criticalName = `Kritik${criticalCount ? ` (${criticalCount})` : ''}`;
  const changedName = `Değişenler (${changedCount})`;
  return (
    <>
      {firmOptions ? (
        <SegmentedControl
          accessibilityLabel="Firma"
          options={firmOptions}
          value={firm}
          onChange={(picked) => onPickBranch({ firm: picked, loc: ALL })}
        />
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={[styles.chipRow, isOneLine && styles.chipRowInLine]}
        contentContainerStyle={styles.chips}
      >
        <Chip
          label="Tüm şubeler"
          isMuted
          isSelected={loc === ALL}
          onPress={() => onPickBranch({ firm, loc: ALL })}
        />
        {branchCodes.map((code) => (
          <Chip
            key={code}
            label={code}
            isSelected={loc === code}
            onPress={() => onPickBranch({ firm, loc: code })}
          />
        ))}
      </ScrollView>
      <View style={[styles.buttons, isOneLine && styles.buttonsInLine]}>
        {/* The glyphs are read out as nothing: the names say the same. */}
        <Button
          label={`▲ ${negativeName}`}
          accessibilityLabel={negativeName}
          variant={onlyNeg ? 'accent' : 'plain'}
          isPressed={onlyNeg}
          onPress={() => onChangeFilter((f) => ({ ...f, onlyNeg: !f.onlyNeg }))}
          style={styles.button}
        />
        {criticalCount !== null || onlyCritical ? (
          <Button
            label={`▼ ${criticalName}`}
            accessibilityLabel={criticalName}
            variant={onlyCritical ? 'accent' : 'plain'}
            isPressed={onlyCritical}
            onPress={() => onChangeFilter((f) => ({ ...f, onlyCritical: !f.onlyCritical }))}
            style={styles.button}
          />
        ) : null}
        {changedCount > 0 || onlyChanged ? (
          <Button
            label={changedName}
            variant={onlyChanged ? 'accent' : 'plain'}
            isPressed={onlyChanged}
            onPress={() => onChangeFilter((f) => ({ ...f, onlyChanged: !f.onlyChanged }))}
            style={styles.button}
          />
        ) : null}
        <Button
          label="↓ Excel'e aktar (CSV)"
          accessibilityLabel="Excel'e aktar (CSV)"
          onPress={onExport}
          style={styles.button}
        />
      </View>
    </>
  );
});

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    toolbar: toolbarFrame(colors),
    // The chips reach past their edges to a finger's size; the row makes room for that
    // without standing further from its neighbours.
    chipRow: { marginVertical: -CHIP_REACH },
    chips: { gap: SPACE.sm, paddingVertical: CHIP_REACH },
    // Side by side where both labels fit, one under the other where they do not.
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.md },
    button: { flexGrow: 1, flexBasis: 'auto' },
    // On one line the search keeps room for its placeholder and takes what is left; the
    // chips scroll within theirs. Where they would have less than a few chips' room (beside
    // the panel of a narrower desk window), the chips and then the buttons take a line of
    // their own.
    oneLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    search: { flexGrow: 1, flexShrink: 0, flexBasis: WIDTH.xl + WIDTH.lg },
    chipRowInLine: { flexGrow: 1, flexShrink: 1, flexBasis: WIDTH.xl },
    buttonsInLine: { flexWrap: 'nowrap', flexShrink: 0 },
  });
}
