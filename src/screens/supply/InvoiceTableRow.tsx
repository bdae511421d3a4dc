import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { wholeTextOnHover } from '../../state';
import { dt, firmColorKey, fmt, invQty, invSum, tl, type InvoiceRow as Invoice } from '../../data';
import { TEXT, FONT_FAMILY, type Palette, useTheme, useThemedStyles } from '../../theme';
import { PressableRow } from '../../ui';
import { DESK_CELL, deskHeadProps, makeDeskTableStyles } from '../shared/deskTable';
import { FirmTag } from '../shared/FirmTag';
import { INVOICE_TABLE_WIDTHS, type InvoiceYieldingColumn } from './invoiceTable';
import { sameRowInvoice } from './sameInvoiceRow';

export type InvoiceTableRowProps = {
  invoice: Invoice;
  /** The columns shown of those that give way where the table is short of room. */
  shown: ReadonlySet<InvoiceYieldingColumn>;
  /** A row of the table that the page marks as one (its cells read with their column). */
  isInTable: boolean;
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
  return (
    previous.onOpen === next.onOpen &&
    previous.isSelected === next.isSelected &&
    previous.nativeID === next.nativeID &&
    previous.shown === next.shown &&
    previous.isInTable === next.isInTable &&
    sameRowInvoice(previous.invoice, next.invoice)
  );
}

const linesText = (invoice: Invoice) => `${invoice.l.length} / ${fmt(invQty(invoice))}`;

/**
 * One purchase invoice on one line, on a desk window: number, date, firm, supplier, branch,
 * lines and amount, the columns that give way left out. It redraws only when what it shows
 * changed.
 */
export const InvoiceTableRow = memo(function InvoiceTableRow({
  invoice,
  shown,
  isInTable,
  isSelected,
  nativeID,
  onOpen,
}: InvoiceTableRowProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeInvoiceTableStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  const supplier = invoice.sup || '–';
  const cell = isInTable ? ('cell' as const) : undefined;
  return (
    <PressableRow
      nativeID={nativeID}
      isSelected={isSelected}
      onPress={() => onOpen(invoice.id)}
      isTableRow={isInTable}
      style={table.row}
    >
      <View style={[table.stripe, { backgroundColor: colors[firmColorKey(invoice.firm)] }]} />
      <Text role={cell} style={[styles.number, styles.numberCell]} numberOfLines={1}>
        {invoice.no}
      </Text>
      {shown.has('date') ? (
        <Text role={cell} style={[styles.date, styles.dateCell]} numberOfLines={1}>
          {dt(invoice.t)}
        </Text>
      ) : null}
      {shown.has('firm') ? (
        <View role={cell} accessible={isInTable} style={styles.firmCell}>
          <FirmTag firm={invoice.firm} />
        </View>
      ) : null}
      <Text
        ref={wholeTextOnHover(supplier)}
        role={cell}
        style={[styles.value, styles.supplierCell]}
        numberOfLines={1}
      >
        {supplier}
      </Text>
      {shown.has('branch') ? (
        <Text role={cell} style={[styles.value, styles.branchCell]} numberOfLines={1}>
          {invoice.sube || '–'}
        </Text>
      ) : null}
      {shown.has('lines') ? (
        <Text role={cell} style={[styles.figure, styles.linesCell]} numberOfLines={1}>
          {linesText(invoice)}
        </Text>
      ) : null}
      <Text role={cell} style={[styles.amount, styles.amountCell]} numberOfLines={1}>
        {tl(invSum(invoice))}
      </Text>
    </PressableRow>
  );
}, sameRow);

function makeInvoiceTableStyles(colors: Palette) {
  return StyleSheet.create({
    numberCell: { ...DESK_CELL, width: INVOICE_TABLE_WIDTHS.number },
    dateCell: { ...DESK_CELL, width: INVOICE_TABLE_WIDTHS.date },
    firmCell: { ...DESK_CELL, width: INVOICE_TABLE_WIDTHS.firm },
    supplierCell: { ...DESK_CELL, flex: 1, minWidth: INVOICE_TABLE_WIDTHS.supplierAtLeast },
    branchCell: { ...DESK_CELL, width: INVOICE_TABLE_WIDTHS.branch },
    linesCell: { ...DESK_CELL, width: INVOICE_TABLE_WIDTHS.lines, textAlign: 'right' },
    amountCell: { ...DESK_CELL, width: INVOICE_TABLE_WIDTHS.amount, textAlign: 'right' },
    number: {
      color: colors.fg,
      ...TEXT.lineBold.sm,
      fontVariant: ['tabular-nums'],
    },
    date: { color: colors.faint, ...TEXT.line.xs, fontFamily: FONT_FAMILY.mono },
    value: { color: colors.fg, ...TEXT.line.sm },
    figure: { color: colors.fg, ...TEXT.line.sm, fontVariant: ['tabular-nums'] },
    amount: {
      color: colors.fg,
      ...TEXT.lineBold.sm,
      fontVariant: ['tabular-nums'],
    },
  });
}

/** The invoice table's column names above its rows on a desk window. */
export const InvoiceTableHead = memo(function InvoiceTableHead({
  shown,
  isInTable,
}: {
  shown: ReadonlySet<InvoiceYieldingColumn>;
  /** The head row of a table that the page marks as one; else it is not read. */
  isInTable: boolean;
}) {
  const cells = useThemedStyles(makeInvoiceTableStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  const header = isInTable ? ('columnheader' as const) : undefined;
  return (
    <View {...deskHeadProps(isInTable)} style={table.head}>
      <Text role={header} style={[table.headText, cells.numberCell]}>
        FATURA NO
      </Text>
      {shown.has('date') ? (
        <Text role={header} style={[table.headText, cells.dateCell]}>
          TARİH
        </Text>
      ) : null}
      {shown.has('firm') ? (
        <Text role={header} style={[table.headText, cells.firmCell]}>
          FİRMA
        </Text>
      ) : null}
      <Text role={header} style={[table.headText, cells.supplierCell]}>
        TEDARİKÇİ HESABI
      </Text>
      {shown.has('branch') ? (
        <Text role={header} style={[table.headText, cells.branchCell]}>
          ŞUBE
        </Text>
      ) : null}
      {shown.has('lines') ? (
        <Text role={header} style={[table.headText, cells.linesCell]}>
          KALEM / ADET
        </Text>
      ) : null}
      <Text role={header} style={[table.headText, cells.amountCell]}>
        TUTAR (KDV DAHİL)
      </Text>
    </View>
  );
});
