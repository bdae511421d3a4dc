/*
 * Draws the inside of the invoice sheet: a table of facts about the invoice, then a table of its
 * lines closed by a total. The lines are first matched with the snapshot, which tells for each
 * whether its product can be opened and what its warehouse is called. A press on such a line hands
 * the product's id to the caller, which decides what to show next; no state is kept here.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT, type Palette, useThemedStyles, SPACE } from '../../theme';
import {
  dt,
  firmFullName,
  fmt,
  invQty,
  invoiceLineRows,
  invSum,
  tl,
  type DivaData,
  type InvoiceLineRow,
  type InvoiceRow,
} from '../../data';
import { Pill, PressableRow } from '../../ui';
import { FirmTag } from '../shared/FirmTag';
import { makeSheetStyles } from './sheetStyles';

export type InvoiceSheetProps = {
  data: DivaData;
  invoice: InvoiceRow;
  /**
   * Called only from lines whose product was found, so it gets a real id.
   */
  onOpenProduct: (productId: string) => void;
};

/** The tags above the invoice sheet's title: the firm and "DIVA". */
export function InvoiceSheetTags({ invoice }: { invoice: InvoiceRow }) {
  return (
    <>
      <FirmTag firm={invoice.firm} />
      <Pill label="DIVA" tone="info" />
    </>
  );
}

/** A purchase invoice's header data and its lines. */
export function InvoiceSheet({ data, invoice, onOpenProduct }: InvoiceSheetProps) {
  const styles = useThemedStyles(makeSheetStyles);
  // These stand after the shared styles in the style arrays, so they win where both set the same
  // property.
  const own = useThemedStyles(makeStyles);
  const lines = useMemo(() => invoiceLineRows(data, invoice), [data, invoice]);
  // Label and value pairs. The labels are also the React keys, so they must stay distinct. An
  // empty supplier or branch shows "–" instead of a blank cell.
  const facts: [string, string][] = [
    ['Firma', firmFullName(invoice.firm)],
    ['Fatura tarihi', dt(invoice.t)],
    ['Tedarikçi hesabı', invoice.sup || '–'],
    ['Şube', invoice.sube || '–'],
  ];
  // The total row is worked out from the invoice itself, not from the rows above it, and is drawn
  // for an invoice without lines too, as "0 adet" and "0 ₺".
  return (
    <>
      <View style={[styles.table, own.facts]}>
        {facts.map(([label, value], index) => (
          <View key={label} style={[styles.row, index === 0 && styles.firstRow]}>
            <Text style={[styles.rowStart, own.label]}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.heading}>KALEMLER</Text>
      <View style={styles.table}>
        <View style={styles.headRow}>
          <Text style={styles.headText}>Ürün / Ambar</Text>
          <Text style={styles.headText}>Adet · Tutar</Text>
        </View>
        {lines.map((row, index) => (
          <LineRow
            // Lines carry no id of their own; their order is the invoice's.
            key={index}
            row={row}
            isFirst={index === 0}
            onOpenProduct={onOpenProduct}
          />
        ))}
        <View style={styles.totalRow}>
          <Text style={styles.strong}>Toplam</Text>
          <View style={styles.rowEnd}>
            <Text style={styles.value}>{`${fmt(invQty(invoice))} adet`}</Text>
            <Text style={[styles.value, styles.bold]}>{tl(invSum(invoice))}</Text>
          </View>
        </View>
      </View>
    </>
  );
}

type LineRowProps = {
  row: InvoiceLineRow;
  isFirst: boolean;
  onOpenProduct: (productId: string) => void;
};

function LineRow({ row, isFirst, onOpenProduct }: LineRowProps) {
  const styles = useThemedStyles(makeSheetStyles);
  // The warehouse text grows with what is known: "Ambar: V01 · Velmo Merkez" with a name, "Ambar:
  // V01" without one, "Ambar: –" without a code.
  const { line, productId, warehouseName } = row;
  // Built once for both wrappers below, so a line looks the same whether or not it can be pressed,
  // apart from the link text.
  const content = (
    <>
      <View style={styles.rowStart}>
        <Text style={styles.strong}>{line.ad || line.kod}</Text>
        <Text style={styles.mono}>{line.kod + (line.marka ? ` · ${line.marka}` : '')}</Text>
        <Text style={styles.muted}>
          {`Ambar: ${line.depo || '–'}${warehouseName ? ` · ${warehouseName}` : ''}`}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text style={styles.value}>{`${fmt(line.mik)} adet`}</Text>
        <Text style={[styles.value, styles.bold]}>{tl(line.tutar)}</Text>
        {/* The arrow is not read out: the words say where the row leads. */}
        {productId ? (
          <Text style={styles.link}>
            Ürünü aç<Text aria-hidden>{' ›'}</Text>
          </Text>
        ) : null}
      </View>
    </>
  );
  // A line without a known product stays a plain View, so it is not announced as a button.
  // Returning here also leaves productId a string for the press handler below.
  if (!productId) return <View style={[styles.row, isFirst && styles.firstRow]}>{content}</View>;
  return (
    <PressableRow
      onPress={() => onOpenProduct(productId)}
      style={[styles.row, isFirst && styles.firstRow]}
    >
      {content}
    </PressableRow>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    facts: { marginTop: SPACE.x3l },
    label: { color: colors.muted, ...TEXT.line.sm },
  });
}
