import { STOCK_CSV_TITLE, stockCsv, type BranchLoc, type StockProduct } from '../../data';
import { messageOf } from '../../api';
import type { ShareText } from '../../platform';

export type StockExport = {
  /** The listed products at the moment of the tap. */
  products: readonly StockProduct[];
  /** The locations in view at the moment of the tap. */
  locations: readonly BranchLoc[];
  share: ShareText;
  showToast: (message: string) => void;
};

/**
 * Hands the listed rows as CSV text to the share sheet (a browser downloads them as a file)
 * and says how it went.
 */
export async function exportStockCsv({ products, locations, share, showToast }: StockExport) {
  // The text is made before the sheet opens: a sync meanwhile does not change what is shared.
  const text = stockCsv(products, locations);
  try {
    const outcome = await share(STOCK_CSV_TITLE, text, { asFile: true });
    if (outcome === 'shared') showToast('Stok tablosu Excel (CSV) olarak paylaşıldı.');
    if (outcome === 'downloaded') showToast('Stok tablosu Excel (CSV) olarak indirildi.');
  } catch (error) {
    showToast(`CSV paylaşılamadı: ${messageOf(error) || 'Hata'}`);
  }
}
