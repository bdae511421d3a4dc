/*
 * Lists the invoices it is given, in the order they arrive, under a header button that switches to
 * the supply tab. Pressing a row passes that invoice's id to a state action; the card itself opens
 * nothing. An empty list gives a message in place of the rows, while the header button stays.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../state';
import { TEXT, type Palette, useThemedStyles, SPACE } from '../../theme';
import { dt, fmt, invQty, invSum, tl, type InvoiceRow } from '../../data';
import { Button, Card, CardHeader, EmptyState, PressableRow } from '../../ui';
import { FirmTag } from '../shared/FirmTag';
import { makeRowStyles } from './rowStyles';

export type LatestInvoicesCardProps = {
  /**
   * Neither sorted nor cut here, so the caller decides which invoices appear and in what order.
   */
  invoices: readonly InvoiceRow[];
};

export const LatestInvoicesCard = memo(function LatestInvoicesCard({
  invoices,
}: LatestInvoicesCardProps) {
  // The select action goes to the rows as it is and each row adds its own id. An arrow function
  // made per row here would be new on every render and defeat the memo on InvoiceLine.
  const { setActiveTab, setSelectedInvoiceId } = useAppActions();
  return (
    <Card>
      <CardHeader
        title="Son alış faturaları"
        subtitle="DIVA'dan alınan en son alış faturaları"
        right={<Button size="small" label="Tümünü gör" onPress={() => setActiveTab('supply')} />}
      />
      {invoices.length === 0 ? (
        <EmptyState message="Fatura yok." />
      ) : (
        invoices.map((invoice, index) => (
          <InvoiceLine
            key={invoice.id}
            invoice={invoice}
            isFirst={index === 0}
            onOpen={setSelectedInvoiceId}
          />
        ))
      )}
    </Card>
  );
});

/** The second line of an invoice row: date, supplier and branch. */
function invoiceDetailText(invoice: InvoiceRow): string {
  // Uses || so that an empty string gets the dash as well as a missing value: an empty sup with
  // sube "12" ends in "Tedarikçi – · Şube 12".
  return `${dt(invoice.t)} · Tedarikçi ${invoice.sup || '–'} · Şube ${invoice.sube || '–'}`;
}

type InvoiceLineProps = {
  invoice: InvoiceRow;
  isFirst: boolean;
  onOpen: (invoiceId: string) => void;
};

/**
 * The lower right text puts the number of entries in l before the quantity: three entries and an
 * invQty of 40 read "3 / 40 adet". The separator style is left off the first row.
 */
const InvoiceLine = memo(function InvoiceLine({ invoice, isFirst, onOpen }: InvoiceLineProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <PressableRow
      onPress={() => onOpen(invoice.id)}
      style={[styles.row, !isFirst && styles.separated]}
    >
      <View style={styles.body}>
        <View style={styles.heading}>
          <Text style={styles.number}>{invoice.no}</Text>
          <FirmTag firm={invoice.firm} />
        </View>
        <Text style={styles.detail} numberOfLines={1}>
          {invoiceDetailText(invoice)}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{tl(invSum(invoice))}</Text>
        <Text style={styles.detail}>
          {`${String(invoice.l.length)} / ${fmt(invQty(invoice))} adet`}
        </Text>
      </View>
    </PressableRow>
  );
});

/**
 * The shared row styles are spread first, so a key of the same name below would replace the shared
 * one. Tabular digits keep numbers aligned from row to row.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    ...makeRowStyles(colors),
    heading: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    number: {
      color: colors.fg,
      ...TEXT.lineBold.md,
      fontVariant: ['tabular-nums'],
    },
    amount: {
      color: colors.fg,
      ...TEXT.lineBold.md,
      fontVariant: ['tabular-nums'],
    },
  });
}
