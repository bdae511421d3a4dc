// What a new model takes over from the one shown before it where the two are equal, so that
// whatever draws that part of the screen from it does not draw again.
import { inRuns, type Steps } from './steps';
import type { DivaData, InvoiceRow } from './types';

/** The held value where the given one equals it. */
function kept<T>(held: T, given: T): T {
  return held === given || JSON.stringify(held) === JSON.stringify(given) ? held : given;
}

/**
 * A model whose small members (the firms' records, the branches, the warehouses, each of the
 * dashboard's figures) are those of the model held wherever they are equal: each build, and
 * each copy the browser's worker sends, makes them anew.
 */
export function withHeldParts(held: DivaData, model: DivaData): DivaData {
  const figures = model.figures;
  const heldFigures = held.figures;
  return {
    ...model,
    firms: kept(held.firms, model.firms),
    SRC: kept(held.SRC, model.SRC),
    REP: kept(held.REP, model.REP),
    LOC: kept(held.LOC, model.LOC),
    WH: kept(held.WH, model.WH),
    figures: kept(heldFigures, {
      ...figures,
      negativeFirst: kept(heldFigures.negativeFirst, figures.negativeFirst),
      byLoc: kept(heldFigures.byLoc, figures.byLoc),
      whList: kept(heldFigures.whList, figures.whList),
      apiFirms: kept(heldFigures.apiFirms, figures.apiFirms),
      latestInvoices: kept(heldFigures.latestInvoices, figures.latestInvoices),
    }),
  };
}

function sameInvoice(a: InvoiceRow, b: InvoiceRow): boolean {
  if (a.id !== b.id || a.t !== b.t || a.sup !== b.sup || a.sube !== b.sube) return false;
  if (a.no !== b.no || a.firm !== b.firm || a.l.length !== b.l.length) return false;
  return a.l.every((line, i) => {
    const other = b.l[i];
    return (
      line.kod === other.kod &&
      line.ad === other.ad &&
      line.marka === other.marka &&
      line.depo === other.depo &&
      line.mik === other.mik &&
      line.tutar === other.tutar
    );
  });
}

/**
 * The invoices of a new model, in steps, with the held record of each invoice that did not
 * change, and the held list itself (with its search texts) when none changed.
 */
export function* heldInvoicesSteps(
  held: DivaData,
  model: DivaData,
): Steps<Pick<DivaData, 'INV' | 'invoiceTexts'>> {
  const shown = new Map<string, InvoiceRow>();
  yield* inRuns(held.INV.length, (from, to) => {
    for (let i = from; i < to; i += 1) shown.set(held.INV[i].id, held.INV[i]);
  });
  const INV = model.INV.slice();
  let allHeld = held.INV.length === INV.length;
  yield* inRuns(INV.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const old = shown.get(INV[i].id);
      if (old && sameInvoice(old, INV[i])) INV[i] = old;
      if (INV[i] !== held.INV[i]) allHeld = false;
    }
  });
  return allHeld
    ? { INV: held.INV, invoiceTexts: held.invoiceTexts }
    : { INV, invoiceTexts: model.invoiceTexts };
}
