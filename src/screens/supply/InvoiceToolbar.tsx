import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InvoiceFirmOption } from '../../data';
import { useAppSelector, type AppState, type InvoiceFilter, type Setter } from '../../state';
import { WIDTH, type Palette, useThemedStyles } from '../../theme';
import { SearchBar, SegmentedControl, type SearchBarProps } from '../../ui';
import { SyncButton } from '../shared/SyncButton';
import { toolbarFrame } from '../shared/toolbarFrame';

export type InvoiceToolbarProps = {
  /** The filter's choices; the search field reads its text from the state itself. */
  filter: InvoiceFilter;
  /** The firm choices with their counts; null hides the firm control (a single visible firm). */
  firmOptions: readonly InvoiceFirmOption[] | null;
  onChangeFilter: Setter<InvoiceFilter>;
  /** Everything on one line, as on a desk window; otherwise one control under the other. */
  isOneLine?: boolean;
  /** The search's scan button (for a product's code), its Enter and its field. */
  scan?: Pick<SearchBarProps, 'onScan' | 'onSubmit' | 'fieldRef'>;
};

/** The search, the firm choice and the sync button above the invoice list. */
export const InvoiceToolbar = memo(function InvoiceToolbar({
  filter,
  firmOptions,
  onChangeFilter,
  isOneLine = false,
  scan,
}: InvoiceToolbarProps) {
  const styles = useThemedStyles(makeStyles);
  const searchBar = <InvoiceSearchField scan={scan} onChangeFilter={onChangeFilter} />;
  return (
    <View testID="invoice-toolbar" style={[styles.toolbar, isOneLine && styles.oneLine]}>
      {isOneLine ? <View style={styles.search}>{searchBar}</View> : searchBar}
      <InvoiceChoices
        firm={filter.firm}
        firmOptions={firmOptions}
        onChangeFilter={onChangeFilter}
      />
    </View>
  );
});

const selectQuery = (state: AppState) => state.invoiceFilter.q;

/**
 * The search field, which reads the typed text itself: a keystroke draws the field alone at
 * once, and the list after it.
 */
function InvoiceSearchField({
  scan,
  onChangeFilter,
}: Pick<InvoiceToolbarProps, 'scan' | 'onChangeFilter'>) {
  const q = useAppSelector(selectQuery);
  return (
    <SearchBar
      {...scan}
      value={q}
      onChangeText={(typed) => onChangeFilter((f) => ({ ...f, q: typed }))}
      placeholder="Fatura no, tedarikçi veya ürün kodu"
    />
  );
}

type InvoiceChoicesProps = Pick<InvoiceToolbarProps, 'firmOptions' | 'onChangeFilter'> &
  Pick<InvoiceFilter, 'firm'>;

/** The toolbar's controls but the search: a keystroke in the search does not draw them again. */
const InvoiceChoices = memo(function InvoiceChoices({
  firm,
  firmOptions,
  onChangeFilter,
}: InvoiceChoicesProps) {
  return (
    <>
      {firmOptions ? (
        <SegmentedControl
          accessibilityLabel="Firma"
          options={firmOptions}
          value={firm}
          onChange={(picked) => onChangeFilter((f) => ({ ...f, firm: picked }))}
        />
      ) : null}
      <SyncButton label="Şimdi senkronize et" hasGlyph />
    </>
  );
});

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    toolbar: toolbarFrame(colors),
    // On one line while everything fits at its width; beside the panel of a narrower desk
    // window, what does not fit takes the next line rather than squeezing the search.
    oneLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
    search: { flexGrow: 1, flexShrink: 1, flexBasis: WIDTH.xl + WIDTH.lg },
  });
}
