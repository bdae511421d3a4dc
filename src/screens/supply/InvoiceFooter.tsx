/*
 * Draws a card with a fixed note on the invoices' source and a line with the number listed,
 * formatted by fmt. Its styles are built from the theme's palette.
 */
import { StyleSheet, Text } from 'react-native';

import { fmt } from '../../data';
import { SPACE, type Palette, useThemedStyles, TEXT } from '../../theme';
import { Card } from '../../ui';

/**
 * The count is the caller's: nothing is counted or checked here, and zero is written out like any
 * other number.
 */
export type InvoiceFooterProps = { listedCount: number };

/** The card under the invoice list: where the invoices come from, and how many are listed. */
export function InvoiceFooter({ listedCount }: InvoiceFooterProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>
        Faturalar DIVA PurchaseInvoiceSelect servisinden alınır. Satıra dokunarak kalemleri görün.
      </Text>
      <Text style={styles.count}>{`${fmt(listedCount)} fatura listeleniyor`}</Text>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    card: { padding: SPACE.x2l, gap: SPACE.md, marginTop: SPACE.xs },
    text: { color: colors.muted, ...TEXT.caption },
    count: { color: colors.fg, ...TEXT.lineStrong.sm },
  });
}
