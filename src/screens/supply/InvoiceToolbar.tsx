import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InvoiceFirmOption } from '../../data';
import type { InvoiceFilter, Setter } from '../../state';
import { WIDTH, type Palette, useThemedStyles } from '../../theme';
import { SearchBar, SegmentedControl, type SearchBarProps } from '../../ui';
import { SyncButton } from '../shared/SyncButton';
import { toolbarFrame } from '../shared/toolbarFrame';

export type InvoiceToolbarProps = {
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
  const searchBar = (
    <SearchBar
      {...scan}
      value={filter.q}
      onChangeText={(q) => onChangeFilter((f) => ({ ...f, q }))}
      placeholder="Fatura no, tedarikçi veya ürün kodu"
    />
  );
  return (
    <View testID="invoice-toolbar" style={[styles.toolbar, isOneLine && styles.oneLine]}>
      {isOneLine ? <View style={styles.search}>{searchBar}</View> : searchBar}
      {firmOptions ? (
        <SegmentedControl
          accessibilityLabel="Firma"
          options={firmOptions}
          value={filter.firm}
          onChange={(firm) => onChangeFilter((f) => ({ ...f, firm }))}
        />
      ) : null}
      <SyncButton label="Şimdi senkronize et" hasGlyph />
    </View>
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
