import { useCallback, useRef } from 'react';

import { STOCK_CSV_TITLE, buildStockCsv, type BranchLoc, type StockProduct } from '../data';
import type { ShareText, YieldToScreen } from '../platform';
import { csvShareFailureMessage } from './failures';
import { useAppActions } from './hooks';
import { usePlatform } from './PlatformContext';

type StockExport = {
  /** The listed products at the moment of the tap. */
  products: readonly StockProduct[];
  /** The locations in view at the moment of the tap. */
  locations: readonly BranchLoc[];
  share: ShareText;
  yieldToScreen: YieldToScreen;
  showToast: (message: string) => void;
};

/**
 * Hands the listed rows as a CSV file to the share sheet (a browser downloads it) and says how
 * it went: a share or a download is confirmed, a cancelled sheet says nothing, and a phone's
 * sheet, which does not say what the user did, says nothing either. A failure is worded in
 * Turkish only, never with the device's own text.
 */
async function exportStockCsv({
  products,
  locations,
  share,
  yieldToScreen,
  showToast,
}: StockExport) {
  try {
    // Built from the rows of the tap, a slice at a time between turns of the screen: a sync
    // meanwhile does not change what is shared, and a large list does not hold the screen.
    const text = await buildStockCsv(products, locations, yieldToScreen);
    const outcome = await share(STOCK_CSV_TITLE, text, { asFile: true });
    if (outcome === 'shared') showToast('Stok tablosu Excel (CSV) olarak paylaşıldı.');
    if (outcome === 'downloaded') showToast('Stok tablosu Excel (CSV) olarak indirildi.');
  } catch (error) {
    showToast(csvShareFailureMessage(error));
  }
}

/**
 * The stock list's export: hands the listed rows and the locations in view to the share sheet,
 * one export at a time (a second tap while the file is made and offered starts nothing).
 */
export function useStockExport(): (
  products: readonly StockProduct[],
  locations: readonly BranchLoc[],
) => void {
  const { share, yieldToScreen } = usePlatform();
  const { showToast } = useAppActions();
  const isExporting = useRef(false);
  return useCallback(
    (products, locations) => {
      if (isExporting.current) return;
      isExporting.current = true;
      void exportStockCsv({ products, locations, share, yieldToScreen, showToast }).finally(() => {
        isExporting.current = false;
      });
    },
    [share, yieldToScreen, showToast],
  );
}
