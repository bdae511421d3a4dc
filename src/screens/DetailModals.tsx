/*
 * Turns the two selected ids in app state into at most one sheet over the whole screen. The ids
 * are looked up in the current snapshot, and that one result decides both whether the modal is
 * visible and which sheet it holds. The callbacks given to the sheets only write ids back to the
 * state, so opening, switching and closing all go through the same lookup.
 */
import { useCallback, useMemo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppSelector, useAppActions, selectCanSupply } from '../state';
import { type Palette, useThemedStyles } from '../theme';
import { resolveSheet } from '../data';
import { InvoiceSheet } from './detail/InvoiceSheet';
import { ProductSheet } from './detail/ProductSheet';

/**
 * The product and invoice detail sheets; drawn by the signed-in frame at all times, shown while
 * a selection names a record of the current snapshot (the product when both do).
 */
export function DetailModals() {
  const data = useAppSelector((state) => state.data);
  const canSupply = useAppSelector(selectCanSupply);
  const selectedProductId = useAppSelector((state) => state.selectedProductId);
  const selectedInvoiceId = useAppSelector((state) => state.selectedInvoiceId);
  const { setSelectedProductId, setSelectedInvoiceId } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  // Looked up again in every new snapshot, so the sheet follows a sync or goes with its record.
  const sheet = useMemo(
    () => resolveSheet(data, selectedProductId, selectedInvoiceId),
    [data, selectedProductId, selectedInvoiceId],
  );

  // Both ids have to go: with a product and an invoice selected, clearing the product alone would
  // bring up the invoice instead of closing.
  const close = useCallback(() => {
    setSelectedProductId(null);
    setSelectedInvoiceId(null);
  }, [setSelectedProductId, setSelectedInvoiceId]);
  // The product is cleared because it wins when both ids name a record; left in place, it would
  // keep its own sheet on screen.
  const openInvoice = useCallback(
    (invoiceId: string) => {
      setSelectedProductId(null);
      setSelectedInvoiceId(invoiceId);
    },
    [setSelectedProductId, setSelectedInvoiceId],
  );
  // The product would win here anyway, but an invoice id left behind would open its sheet once a
  // later snapshot no longer had the product.
  const openProduct = useCallback(
    (productId: string) => {
      setSelectedInvoiceId(null);
      setSelectedProductId(productId);
    },
    [setSelectedProductId, setSelectedInvoiceId],
  );

  // Android's back button arrives through `onRequestClose` and so clears the selection just as the
  // sheets' own close does.
  return (
    <Modal visible={sheet !== null} animationType="slide" onRequestClose={close}>
      <View
        style={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {sheet?.kind === 'product' ? (
          <ProductSheet
            data={data}
            product={sheet.product}
            canSupply={canSupply}
            onOpenInvoice={openInvoice}
            onClose={close}
          />
        ) : sheet?.kind === 'invoice' ? (
          <InvoiceSheet
            data={data}
            invoice={sheet.invoice}
            onOpenProduct={openProduct}
            onClose={close}
          />
        ) : null}
      </View>
    </Modal>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
}
