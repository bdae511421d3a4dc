// A model written back in the server's form: the stored snapshot of an update that came as a
// difference, whose reply text is not the whole snapshot. Building the text again gives the
// same model (the members the model keeps, in the same order).
import { inRuns, type Steps } from './steps';
import type { DivaData, InvoiceRow, StockProduct, WarehouseRow } from './types';

function productRecord(product: StockProduct) {
  const { kod, ad, marka, kat, s, a } = product;
  return { kod, ad, marka, kat, st: s, amb: a };
}

function warehouseRecord(warehouse: WarehouseRow) {
  const { sube, id, ad, gecerli, urun, adet } = warehouse;
  return { sube, id, ad, gecerli, urun, adet };
}

function invoiceRecord(invoice: InvoiceRow) {
  const { no, t, sup, sube, l } = invoice;
  return { no, t, sup, sube, lines: l };
}

/** Writes the rows as a JSON list, in runs with a step between them. */
function* listSteps<T>(rows: readonly T[], record: (row: T) => unknown): Steps<string> {
  const parts: string[] = [];
  yield* inRuns(rows.length, (from, to) => {
    for (let i = from; i < to; i += 1) parts.push(JSON.stringify(record(rows[i])));
  });
  return `[${parts.join(',')}]`;
}

/** The snapshot text that builds to the model, in steps. */
export function* snapshotTextSteps(model: DivaData): Steps<string> {
  const firms: string[] = [];
  for (const firm of Object.keys(model.firms)) {
    const own = JSON.stringify(model.firms[firm]);
    const ofFirm = <T extends { firm: string }>(rows: readonly T[]) =>
      rows.filter((row) => row.firm === firm);
    const lists = [
      `"warehouses":${yield* listSteps(ofFirm(model.WH), warehouseRecord)}`,
      `"products":${yield* listSteps(ofFirm(model.P), productRecord)}`,
      `"invoices":${yield* listSteps(ofFirm(model.INV), invoiceRecord)}`,
    ].join(',');
    const members = own === '{}' ? lists : `${own.slice(1, -1)},${lists}`;
    firms.push(`${JSON.stringify(firm)}:{${members}}`);
  }
  return `{"syncedAt":${JSON.stringify(model.syncedAt)},"firms":{${firms.join(',')}}}`;
}
