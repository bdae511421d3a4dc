/*
 * Draws an invoice as a pressable card and reports a press by the invoice's id. The component is
 * wrapped in memo with its own comparison, so a new invoice object with the same visible content
 * does not redraw the card. Dates, sums and quantities are worked out from the invoice while
 * drawing, and colours come from the theme, with the stripe's picked by firm.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dt, firmColorKey, fmt, invQty, invSum, tl, type InvoiceRow as Invoice } from '../../data';
import {
  TEXT,
  RADIUS,
  SPACE,
  type Palette,
  useTheme,
  useThemedStyles,
  FONT_FAMILY,
} from '../../theme';
import { Card, PressableRow } from '../../ui';
import { FirmTag } from '../shared/FirmTag';
import { sameRowInvoice } from './sameInvoiceRow';

export type InvoiceRowProps = {
  invoice: Invoice;
  /**
   * Gets the id, not the invoice: after a skipped redraw the row still holds the earlier object.
   * Callers should keep this function's identity stable, since a new one redraws the row.
   */
  onOpen: (invoiceId: string) => void;
};

/**
 * Returning true makes memo skip the redraw. A prop added to the row must be compared here too, or
 * a change in it alone would leave the old content on screen.
 */
function sameRow(previous: InvoiceRowProps, next: InvoiceRowProps): boolean {
  // The callback is compared by reference first, which is cheap and spares the invoice comparison
  // when it differs.
  return previous.onOpen === next.onOpen && sameRowInvoice(previous.invoice, next.invoice);
}

/**
 * One purchase invoice: number, date, firm, supplier, branch, lines and amount. It redraws
 * only when what it shows changed, not for every new snapshot.
 */
export const InvoiceRow = memo(function InvoiceRow({ invoice, onOpen }: InvoiceRowProps) {
  // The memo comparison covers props alone, so a change these hooks subscribe to can still redraw
  // the row.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // An empty or absent supplier or branch shows as a dash, so its label never stands over a blank.
  // The lines figure pairs the number of entries with the total quantity: 3 entries adding up to
  // 12 read "3 / 12".
  return (
    <Card style={styles.card}>
      <PressableRow pressedLook="dim" onPress={() => onOpen(invoice.id)} style={styles.row}>
        <View style={[styles.stripe, { backgroundColor: colors[firmColorKey(invoice.firm)] }]} />
        <View style={styles.body}>
          <View style={styles.line}>
            <View style={styles.grow}>
              <Text style={styles.number} numberOfLines={1}>
                {invoice.no}
              </Text>
              <Text style={styles.date}>{dt(invoice.t)}</Text>
            </View>
            <FirmTag firm={invoice.firm} />
          </View>
          <View style={styles.line}>
            <View style={styles.grow}>
              <Text style={styles.label}>Tedarikçi hesabı</Text>
              <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
                {invoice.sup || '–'}
              </Text>
            </View>
            <View style={styles.branch}>
              <Text style={[styles.label, styles.alignEnd]}>Şube</Text>
              <Text style={[styles.value, styles.alignEnd]} numberOfLines={1} ellipsizeMode="tail">
                {invoice.sube || '–'}
              </Text>
            </View>
          </View>
          <View style={[styles.line, styles.totals]}>
            <View style={styles.grow}>
              <Text style={styles.label}>Kalem / Adet</Text>
              <Text style={styles.figure}>{`${invoice.l.length} / ${fmt(invQty(invoice))}`}</Text>
            </View>
            <View>
              <Text style={[styles.label, styles.alignEnd]}>Tutar (KDV dahil)</Text>
              <Text style={[styles.amount, styles.alignEnd]}>{tl(invSum(invoice))}</Text>
            </View>
          </View>
        </View>
      </PressableRow>
    </Card>
  );
}, sameRow);

function makeStyles(colors: Palette) {
  // The zero minWidth lets flexible columns shrink below their text's width, so long names are cut
  // with an ellipsis instead of pushing their neighbours out. The branch is capped at 45% to leave
  // the supplier the larger share.
  return StyleSheet.create({
    card: { marginBottom: SPACE.md },
    row: { flexDirection: 'row', borderRadius: RADIUS.x3l },
    // Rounded on its own: clipping the card to its corners would clip its shadow too.
    stripe: {
      width: SPACE.xs,
      borderTopLeftRadius: RADIUS.x3l,
      borderBottomLeftRadius: RADIUS.x3l,
    },
    body: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.lg,
      gap: SPACE.md,
    },
    line: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.lg },
    grow: { flex: 1, minWidth: 0 },
    branch: { maxWidth: '45%', minWidth: 0 },
    alignEnd: { textAlign: 'right' },
    number: {
      color: colors.fg,
      ...TEXT.lineBold.md,
      fontVariant: ['tabular-nums'],
    },
    date: {
      color: colors.faint,
      ...TEXT.line.x2s,
      fontFamily: FONT_FAMILY.mono,
      marginTop: SPACE.x2s,
    },
    label: { color: colors.faint, ...TEXT.line.x3s },
    value: { color: colors.fg, ...TEXT.line.sm, marginTop: SPACE.x2s },
    totals: {
      paddingTop: SPACE.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.line,
    },
    figure: {
      color: colors.fg,
      ...TEXT.line.sm,
      fontVariant: ['tabular-nums'],
      marginTop: SPACE.x2s,
    },
    amount: {
      color: colors.fg,
      ...TEXT.lineBold.md,
      fontVariant: ['tabular-nums'],
      marginTop: SPACE.x2s,
    },
  });
}
