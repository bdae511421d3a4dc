import { invQty, invSum, type InvoiceRow } from '../../data';

/** Whether two invoices draw the same row: a new snapshot rebuilds every invoice record. */
export function sameRowInvoice(a: InvoiceRow, b: InvoiceRow): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.no === b.no &&
      a.t === b.t &&
      a.sup === b.sup &&
      a.sube === b.sube &&
      a.firm === b.firm &&
      a.l.length === b.l.length &&
      invQty(a) === invQty(b) &&
      invSum(a) === invSum(b))
  );
}
