import { StyleSheet, Text } from 'react-native';

import { fmt } from '../../data';
import { FONT, SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card } from '../../ui';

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
    card: { padding: SPACE.xxl, gap: SPACE.md, marginTop: SPACE.xs },
    text: { color: colors.muted, fontSize: FONT.sm, lineHeight: 17 },
    count: { color: colors.fg, fontSize: FONT.md, fontWeight: '600' },
  });
}
