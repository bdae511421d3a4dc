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

/**
 * Writes the rows as the members of a JSON list, into `pieces`: a piece per run of rows, a
 * step between them, so that no one join copies a whole list.
 */
function* listSteps<T>(
  rows: readonly T[],
  record: (row: T) => unknown,
  pieces: string[],
): Steps<void> {
  pieces.push('[');
  yield* inRuns(rows.length, (from, to) => {
    const run: string[] = [];
    for (let i = from; i < to; i += 1) run.push(JSON.stringify(record(rows[i])));
    pieces.push(from === 0 ? run.join(',') : `,${run.join(',')}`);
  });
  pieces.push(']');
}

/**
 * The snapshot text that builds to the model, in steps, as pieces in order: joined they are
 * the text; a store writes them one after the other without making the whole text at once.
 */
export function* snapshotTextSteps(model: DivaData): Steps<readonly string[]> {
  const pieces: string[] = [`{"syncedAt":${JSON.stringify(model.syncedAt)},"firms":{`];
  let firstFirm = true;
  for (const firm of Object.keys(model.firms)) {
    const own = JSON.stringify(model.firms[firm]);
    const ofFirm = <T extends { firm: string }>(rows: readonly T[]) =>
      rows.filter((row) => row.firm === firm);
    const ownMembers = own === '{}' ? '' : `${own.slice(1, -1)},`;
    pieces.push(`${firstFirm ? '' : ','}${JSON.stringify(firm)}:{${ownMembers}"warehouses":`);
    firstFirm = false;
    yield* listSteps(ofFirm(model.WH), warehouseRecord, pieces);
    const products = ofFirm(model.P);
    yield;
    pieces.push(',"products":');
    yield* listSteps(products, productRecord, pieces);
    const invoices = ofFirm(model.INV);
    yield;
    pieces.push(',"invoices":');
    yield* listSteps(invoices, invoiceRecord, pieces);
    pieces.push('}');
  }
  pieces.push('}}');
  return pieces;
}
