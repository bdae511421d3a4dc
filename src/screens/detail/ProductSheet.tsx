/*
 * Renders a product's stock per branch with its recent changes, then, if the role allows it, the
 * purchase invoices that contain the product. Branch rows and invoices are derived from the data
 * set and the product, and the changes are looked up by the product's id. Pressing an invoice
 * passes its id to onOpenInvoice. The title and the tags are exported separately, so a caller can
 * put them in a header around this body.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import {
  branchStockRows,
  dt,
  fmt,
  plainNumber,
  productInvoices,
  srcOf,
  tot,
  type DivaData,
  type StockProduct,
} from '../../data';
import { Pill, PressableRow } from '../../ui';
import { ChangeText } from '../shared/ChangeText';
import { FirmTag } from '../shared/FirmTag';
import { useThemedStyles } from '../../theme';
import { makeSheetStyles } from './sheetStyles';

export type ProductSheetProps = {
  data: DivaData;
  product: StockProduct;
  /** Whether purchase invoices may be shown (every role but the store's). */
  canSupply: boolean;
  /**
   * Receives the invoice's id, not its printed number, which is used for display only.
   */
  onOpenInvoice: (invoiceId: string) => void;
};

/** The product sheet's title: the name, or the code of a product without one. */
export function productSheetTitle(product: StockProduct): string {
  // The || also catches an empty name, so a product with ad "" and kod "A1" is titled "A1".
  return product.ad || product.kod;
}

/** The tags above the product sheet's title: firm, code, brand and category. */
export function ProductSheetTags({ product }: { product: StockProduct }) {
  const styles = useThemedStyles(makeSheetStyles);
  // Brand and category get a pill only when they are filled in; the firm and the code are rendered
  // without such a check.
  return (
    <>
      <FirmTag firm={product.firm} />
      <Text style={styles.mono}>{product.kod}</Text>
      {product.marka ? <Pill label={product.marka} tone="mut" /> : null}
      {product.kat ? <Pill label={product.kat} tone="mut" /> : null}
    </>
  );
}

/** A product's stock per branch and warehouse, and the purchase invoices that hold it. */
export function ProductSheet({ data, product, canSupply, onOpenInvoice }: ProductSheetProps) {
  const styles = useThemedStyles(makeSheetStyles);
  const branches = useMemo(() => branchStockRows(data, product), [data, product]);
  // The role check sits inside the memo because hooks must run in the same order on each render.
  // Without the permission the invoices are not looked up at all, and canSupply is a dependency so
  // that a changed role recomputes the list.
  const invoices = useMemo(
    () => (canSupply ? productInvoices(data, product) : []),
    [data, product, canSupply],
  );
  // Taken from the product itself, not summed from the branch rows, so the total row is shown even
  // when there are no branches.
  const total = tot(product);
  // Can be undefined for a product without recorded changes, hence the optional access below. The
  // branch check compares with undefined and not by truthiness, so a change of 0 still reaches
  // ChangeText while a branch without an entry shows nothing.
  const change = data.changes.byId[product.id];
  // A negative branch quantity, say -2, becomes a red-toned pill formatted by plainNumber, while 0
  // and above are plain text through fmt. A negative total keeps fmt and only changes colour. The
  // invoice section disappears entirely without canSupply, so its "no invoices" message is seen
  // only by roles that may see invoices.
  return (
    <>
      <Text style={styles.heading}>ŞUBE BAZINDA STOK</Text>
      <View style={styles.table}>
        <View style={styles.headRow}>
          <Text style={styles.headText}>Şube</Text>
          <Text style={styles.headText}>Stok</Text>
        </View>
        {branches.length === 0 ? (
          <View style={[styles.row, styles.firstRow]}>
            <Text style={styles.faint}>Stok yok</Text>
          </View>
        ) : (
          branches.map((branch, index) => (
            <View key={branch.id} style={[styles.row, index === 0 && styles.firstRow]}>
              <View style={styles.rowStart}>
                <Text style={styles.strong}>{branch.id}</Text>
                {branch.breakdown ? <Text style={styles.mono}>{branch.breakdown}</Text> : null}
              </View>
              <View style={styles.valueLine}>
                {change?.byLoc[branch.id] !== undefined ? (
                  <ChangeText value={change.byLoc[branch.id]} />
                ) : null}
                {branch.qty < 0 ? (
                  <Pill label={plainNumber(branch.qty)} tone="bad" />
                ) : (
                  <Text style={styles.value}>{fmt(branch.qty)}</Text>
                )}
              </View>
            </View>
          ))
        )}
        <View style={styles.totalRow}>
          <Text style={styles.strong}>Toplam</Text>
          <View style={styles.valueLine}>
            {change ? <ChangeText value={change.total} /> : null}
            <Text style={[styles.value, styles.bold, total < 0 && styles.bad]}>{fmt(total)}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.note}>{`Kaynak: ${srcOf(data, product.firm)}`}</Text>
      {canSupply ? (
        <>
          <Text style={styles.heading}>SON 30 GÜN ALIŞ FATURALARI</Text>
          <View style={styles.table}>
            {invoices.length === 0 ? (
              <Text style={styles.message}>Son 30 günde bu ürün için alış faturası yok.</Text>
            ) : (
              invoices.map(({ invoice, qty }, index) => (
                <PressableRow
                  key={invoice.id}
                  onPress={() => onOpenInvoice(invoice.id)}
                  style={[styles.row, index === 0 && styles.firstRow]}
                >
                  <Text style={[styles.rowStart, styles.strong]} numberOfLines={1}>
                    {`${invoice.no} · ${dt(invoice.t)}`}
                  </Text>
                  {/* The arrow is not read out: the words say where the row leads. */}
                  <Text style={styles.link}>
                    {`${fmt(qty)} adet`}
                    <Text aria-hidden>{' ›'}</Text>
                  </Text>
                </PressableRow>
              ))
            )}
          </View>
        </>
      ) : null}
    </>
  );
}
