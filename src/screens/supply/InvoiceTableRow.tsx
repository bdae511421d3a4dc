/*
 * Draws purchase invoices as table lines, together with the head that names their columns. Rows
 * and head take their cell widths from the same makeInvoiceTableStyles, which is what keeps each
 * title above its values. A row redraws when sameRow finds a difference in the drawn invoice data,
 * the selection, the element id or the handler. A press passes the invoice's id to onOpen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dt, firmColorKey, fmt, invQty, invSum, tl, type InvoiceRow as Invoice } from '../../data';
import {
  FONT_FAMILY,
  FONT_SIZE,
  WIDTH,
  type Palette,
  useTheme,
  useThemedStyles,
} from '../../theme';
import { PressableRow } from '../../ui';
import { DESK_CELL, makeDeskTableStyles } from '../shared/deskTable';
import { FirmTag } from '../shared/FirmTag';
import { sameRowInvoice } from './sameInvoiceRow';

export type InvoiceTableRowProps = {
  invoice: Invoice;
  /** The row the keyboard's selection stands on. */
  isSelected: boolean;
  /** The row's element id, which the keyboard's selection gives the focus to. */
  nativeID: string;
  /**
   * Needs a stable identity across draws, because sameRow compares it by reference.
   */
  onOpen: (invoiceId: string) => void;
};

function sameRow(previous: InvoiceTableRowProps, next: InvoiceTableRowProps): boolean {
  // The cheap comparisons come first, so the quantity and sum are worked out only when the others
  // match. When the selection moves from one row to another, isSelected differs for just those
  // two, and the rest of the table is left alone.
  return (
    previous.onOpen === next.onOpen &&
    previous.isSelected === next.isSelected &&
    previous.nativeID === next.nativeID &&
    sameRowInvoice(previous.invoice, next.invoice)
  );
}

/**
 * One purchase invoice on one line, on a desk window: number, date, firm, supplier, branch,
 * lines and amount. It redraws only when what it shows changed.
 */
export const InvoiceTableRow = memo(function InvoiceTableRow({
  invoice,
  isSelected,
  nativeID,
  onOpen,
}: InvoiceTableRowProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeInvoiceTableStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  // The cells must keep the order of InvoiceTableHead: they are placed side by side by width, with
  // nothing else tying a value to its title. In each style pair the second entry carries the
  // column's box and the first its text look.
  return (
    <PressableRow
      nativeID={nativeID}
      isSelected={isSelected}
      onPress={() => onOpen(invoice.id)}
      style={table.row}
    >
      <View style={[table.stripe, { backgroundColor: colors[firmColorKey(invoice.firm)] }]} />
      <Text style={[styles.number, styles.numberCell]} numberOfLines={1}>
        {invoice.no}
      </Text>
      <Text style={[styles.date, styles.dateCell]} numberOfLines={1}>
        {dt(invoice.t)}
      </Text>
      <View style={styles.firmCell}>
        <FirmTag firm={invoice.firm} />
      </View>
      <Text style={[styles.value, styles.supplierCell]} numberOfLines={1}>
        {invoice.sup || '–'}
      </Text>
      <Text style={[styles.value, styles.branchCell]} numberOfLines={1}>
        {invoice.sube || '–'}
      </Text>
      <Text style={[styles.figure, styles.linesCell]} numberOfLines={1}>
        {`${invoice.l.length} / ${fmt(invQty(invoice))}`}
      </Text>
      <Text style={[styles.amount, styles.amountCell]} numberOfLines={1}>
        {tl(invSum(invoice))}
      </Text>
    </PressableRow>
  );
}, sameRow);

export function makeInvoiceTableStyles(colors: Palette) {
  // DESK_CELL is spread first so that the width and alignment after it win. The supplier column
  // alone is flexible: it takes the width the fixed columns leave, but does not go below its
  // minimum. Changing a width here moves the head and the rows together.
  return StyleSheet.create({
    numberCell: { ...DESK_CELL, width: WIDTH.xl },
    dateCell: { ...DESK_CELL, width: WIDTH.lg },
    firmCell: { ...DESK_CELL, width: WIDTH.sm },
    supplierCell: { ...DESK_CELL, flex: 1, minWidth: WIDTH.xl },
    branchCell: { ...DESK_CELL, width: WIDTH.lg },
    linesCell: { ...DESK_CELL, width: WIDTH.lg, textAlign: 'right' },
    amountCell: { ...DESK_CELL, width: WIDTH.xl, textAlign: 'right' },
    number: {
      color: colors.fg,
      fontSize: FONT_SIZE.sm,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    },
    date: { color: colors.faint, fontSize: FONT_SIZE.xs, fontFamily: FONT_FAMILY.mono },
    value: { color: colors.fg, fontSize: FONT_SIZE.sm },
    figure: { color: colors.fg, fontSize: FONT_SIZE.sm, fontVariant: ['tabular-nums'] },
    amount: {
      color: colors.fg,
      fontSize: FONT_SIZE.sm,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    },
  });
}

/** The invoice table's column names above its rows on a desk window. */
export const InvoiceTableHead = memo(function InvoiceTableHead() {
  const cells = useThemedStyles(makeInvoiceTableStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  // Hidden from assistive technology, so these titles are not read out. The cell style follows
  // headText and wins where both set a property, which right-aligns the last two titles over their
  // figures.
  return (
    <View style={table.head} aria-hidden>
      <Text style={[table.headText, cells.numberCell]}>FATURA NO</Text>
      <Text style={[table.headText, cells.dateCell]}>TARİH</Text>
      <Text style={[table.headText, cells.firmCell]}>FİRMA</Text>
      <Text style={[table.headText, cells.supplierCell]}>TEDARİKÇİ HESABI</Text>
      <Text style={[table.headText, cells.branchCell]}>ŞUBE</Text>
      <Text style={[table.headText, cells.linesCell]}>KALEM / ADET</Text>
      <Text style={[table.headText, cells.amountCell]}>TUTAR (KDV DAHİL)</Text>
    </View>
  );
});
