/*
 * Draws the inside of the product sheet, along with its title and tags. Stock rows from the
 * snapshot are joined with the minimums from the app state, so that one table shows stock, level,
 * shortage and latest change per branch. Below it, head office gets the section for editing
 * minimums, and roles that may see purchases get the invoices holding the product. A press on an
 * invoice passes its id to the caller.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import {
  branchStockRows,
  dt,
  fmt,
  minimumRows,
  plainNumber,
  productInvoices,
  srcOf,
  tot,
  type DivaData,
  type StockProduct,
} from '../../data';
import { useAppSelector } from '../../state';
import { Pill, PressableRow } from '../../ui';
import { ChangeText } from '../shared/ChangeText';
import { CriticalMark } from '../shared/CriticalMark';
import { FirmTag } from '../shared/FirmTag';
import { useThemedStyles } from '../../theme';
import { MinimumSection } from './MinimumSection';
import { makeSheetStyles } from './sheetStyles';

export type ProductSheetProps = {
  data: DivaData;
  product: StockProduct;
  /** Whether purchase invoices may be shown (every role but the store's). */
  canSupply: boolean;
  onOpenInvoice: (invoiceId: string) => void;
};

/** The product sheet's title: the name, or the code of a product without one. */
export function productSheetTitle(product: StockProduct): string {
  // An empty name falls back to the code as well, not just a missing one.
  return product.ad || product.kod;
}

/** The tags above the product sheet's title: firm, code, brand and category. */
export function ProductSheetTags({ product }: { product: StockProduct }) {
  const styles = useThemedStyles(makeSheetStyles);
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
  const thresholds = useAppSelector((state) => state.thresholds);
  // Decides only whether the editing section is drawn. Other roles still see the levels and the
  // shortage marks in the stock table. With no user it is false.
  const canSetMinimums = useAppSelector((state) => state.user?.role === 'merkez');
  // The branches with stock, and those with none where a minimum applies.
  const minimums = useMemo(
    () => minimumRows(data.LOC, product, thresholds),
    [data.LOC, product, thresholds],
  );
  const branches = useMemo(() => {
    const stocked = branchStockRows(data, product);
    const shown = new Set(stocked.map((branch) => branch.id));
    // Adds the branches that would otherwise hide a shortage. With 7 at MERKEZ, 0 at IZMIR and a
    // minimum of 3 everywhere, IZMIR has no stock row, so it is added with 0 and then marked as
    // under its level.
    const wanted = minimums.filter((row) => row.min > 0 && !shown.has(row.sube));
    if (wanted.length === 0) return stocked;
    // Added rows would otherwise all sit at the end. The merged list takes the order of the
    // minimums, which cover the branches one by one; an id not found there counts as position 0.
    // The sort works on a fresh array, so the stocked list keeps its own order.
    const order = new Map(minimums.map((row, i) => [row.sube, i]));
    return [...stocked, ...wanted.map((row) => ({ id: row.sube, qty: 0, breakdown: '' }))].sort(
      (a, b) => (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0),
    );
  }, [data, product, minimums]);
  // Lets each table row find its level by branch id, whether the row came from stock or was added
  // for its minimum.
  const minimumAtBranch = useMemo(
    () => new Map(minimums.map((row) => [row.sube, row.min])),
    [minimums],
  );
  // Without the right to see purchases the invoices are not even looked up, and their section is
  // left out below.
  const invoices = useMemo(
    () => (canSupply ? productInvoices(data, product) : []),
    [data, product, canSupply],
  );
  // Taken from the product, not summed from the rows. The rows added for a minimum hold 0 and so
  // make no difference to it.
  const total = tot(product);
  // May be undefined, in which case no change is shown. For a branch the check is against
  // undefined rather than truthiness, so a recorded change of 0 is still passed on.
  const change = data.changes.byId[product.id];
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
          branches.map((branch, index) => {
            // 0 stands for no minimum: neither the level nor the mark is drawn. The mark needs
            // stock strictly below the level, so with a minimum of 8 a stock of 5 is marked and 8
            // is not.
            const min = minimumAtBranch.get(branch.id) ?? 0;
            // Negative stock is a separate matter from the minimum: it gets the red pill even
            // where no level is set. The pill writes -1500 without grouping, while other
            // quantities go through fmt, as in 2.000.
            return (
              <View key={branch.id} style={[styles.row, index === 0 && styles.firstRow]}>
                <View style={styles.rowStart}>
                  <Text style={styles.strong}>{branch.id}</Text>
                  {branch.breakdown ? <Text style={styles.mono}>{branch.breakdown}</Text> : null}
                  {min > 0 ? <Text style={styles.note}>{`asgari ${fmt(min)}`}</Text> : null}
                </View>
                <View style={styles.valueLine}>
                  {min > 0 && branch.qty < min ? (
                    <CriticalMark pairs={[{ sube: branch.id, min, qty: branch.qty }]} />
                  ) : null}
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
            );
          })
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
      {canSetMinimums ? <MinimumSection locations={data.LOC} product={product} /> : null}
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
