import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { listenPanelClose, selectCanSupply, useAppActions, useAppSelector } from '../../state';
import { SPACE, type Palette, useThemedStyles } from '../../theme';
import { resolveSheet, type SheetRecord } from '../../data';
import { Button, Sheet, SidePanel, useIsDesk } from '../../ui';
import { InvoiceSheet, InvoiceSheetTags } from './InvoiceSheet';
import { ProductSheet, ProductSheetTags, productSheetTitle } from './ProductSheet';

/**
 * The product and invoice detail sheets; drawn by the signed-in frame at all times, shown while
 * a selection names a record of the current snapshot (the product when both do). On a desk
 * window they open as a panel at the right of the page instead, which Escape closes too.
 */
export function DetailModals() {
  const data = useAppSelector((state) => state.data);
  const canSupply = useAppSelector(selectCanSupply);
  const selectedProductId = useAppSelector((state) => state.selectedProductId);
  const selectedInvoiceId = useAppSelector((state) => state.selectedInvoiceId);
  const { setSelectedProductId, setSelectedInvoiceId } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  // Looked up again in every new snapshot, so the sheet follows a sync or goes with its record.
  const sheet = useMemo(
    () => resolveSheet(data, selectedProductId, selectedInvoiceId),
    [data, selectedProductId, selectedInvoiceId],
  );

  const close = useCallback(() => {
    setSelectedProductId(null);
    setSelectedInvoiceId(null);
  }, [setSelectedProductId, setSelectedInvoiceId]);

  const isDesk = useIsDesk();
  const isOpen = sheet !== null;
  const isPanel = isDesk && isOpen;
  useEffect(() => (isPanel ? listenPanelClose(close) : undefined), [isPanel, close]);

  const frame = {
    isOpen,
    title: titleOf(sheet),
    tags: tagsOf(sheet),
    onRequestClose: close,
    footer: <Button label="Kapat" onPress={close} />,
    bodyStyle: styles.body,
    bodyContentStyle: styles.bodyContent,
  };
  const body =
    sheet?.kind === 'product' ? (
      <ProductSheet
        data={data}
        product={sheet.product}
        canSupply={canSupply}
        onOpenInvoice={setSelectedInvoiceId}
      />
    ) : sheet?.kind === 'invoice' ? (
      <InvoiceSheet data={data} invoice={sheet.invoice} onOpenProduct={setSelectedProductId} />
    ) : null;
  return isDesk ? (
    <SidePanel {...frame}>{body}</SidePanel>
  ) : (
    <Sheet {...frame} isFullHeight>
      {body}
    </Sheet>
  );
}

function titleOf(sheet: SheetRecord | null): string {
  if (sheet?.kind === 'product') return productSheetTitle(sheet.product);
  return sheet?.invoice.no ?? '';
}

function tagsOf(sheet: SheetRecord | null) {
  if (sheet?.kind === 'product') return <ProductSheetTags product={sheet.product} />;
  return sheet ? <InvoiceSheetTags invoice={sheet.invoice} /> : null;
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    body: { backgroundColor: colors.bg },
    bodyContent: { paddingHorizontal: SPACE.x3l, paddingBottom: SPACE.x5l },
  });
}
