import {
  InvalidSnapshotError,
  SnapshotFormatError,
  setOwn,
  type BuiltModel,
  type DivaData,
  type FirmRecord,
  type InvoiceRow,
  type SnapshotHolder,
  type StockProduct,
} from '../data';

/**
 * What the page asks the snapshot worker. `hold` gives the worker a snapshot that the page
 * built itself, so that the worker can tell the next reply from it and build it for another
 * firm scope.
 */
export type SnapshotRequest =
  | { id: number; kind: 'read' | 'hold'; text: string; scope: string }
  | { id: number; kind: 'rebuild'; scope: string }
  | { id: number; kind: 'forget' };

/**
 * What the worker answers, by the request's id. A model comes in parts, each taken over by
 * the page in a task of its own: the model without its lists with the search index, then its
 * products and invoices a slice at a time, then the end.
 */
export type SnapshotReply =
  | { id: number; model: null }
  | { id: number; error: { name: string; message: string } }
  | { id: number; head: BuiltModel; products: number; invoices: number }
  | { id: number; products: StockProduct[] }
  | { id: number; invoices: InvoiceRow[] }
  | { id: number; done: true };

type Answer =
  | { id: number; model: BuiltModel | null }
  | { id: number; error: { name: string; message: string } };

/** Carries out one request on the worker's holder. */
export function answerSnapshotRequest(holder: SnapshotHolder, request: SnapshotRequest): Answer {
  try {
    if (request.kind === 'forget') {
      holder.forget();
      return { id: request.id, model: null };
    }
    if (request.kind === 'rebuild') return { id: request.id, model: holder.rebuild(request.scope) };
    const model = holder.read(request.text, request.scope);
    return { id: request.id, model: request.kind === 'hold' ? null : model };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, error: { name, message } };
  }
}

// The firm records keep the lists as the server sent them; nothing reads those from the built
// model, so they stay behind instead of being copied over a second time beside the model.
const RAW_LISTS = new Set(['products', 'invoices', 'warehouses']);

function withoutRawLists(firms: DivaData['firms']): Record<string, FirmRecord> {
  const light: Record<string, FirmRecord> = {};
  for (const [firm, record] of Object.entries(firms)) {
    const kept: FirmRecord = {};
    for (const [member, value] of Object.entries(record)) {
      if (!RAW_LISTS.has(member)) setOwn(kept, member, value);
    }
    setOwn(light, firm, kept);
  }
  return light;
}

/** The buffers of a model's search index, moved to the page instead of copied. */
export function transferablesOf(model: BuiltModel): ArrayBuffer[] {
  const { nameOf, tailOf, codeKept, negative } = model.index;
  const buffers = new Set<ArrayBuffer>();
  for (const array of [nameOf, tailOf, codeKept, negative]) {
    if (array.buffer instanceof ArrayBuffer) buffers.add(array.buffer);
  }
  return [...buffers];
}

/** An answer as the messages that carry it; a model as its parts of at most `slice` rows. */
export function* repliesOf(answer: Answer, slice: number): Generator<SnapshotReply> {
  if (!('model' in answer) || answer.model === null) {
    yield answer as SnapshotReply;
    return;
  }
  const { id, model } = answer;
  const { data, index } = model;
  const head: DivaData = { ...data, firms: withoutRawLists(data.firms), P: [], INV: [] };
  yield { id, head: { data: head, index }, products: data.P.length, invoices: data.INV.length };
  for (let i = 0; i < data.P.length; i += slice) yield { id, products: data.P.slice(i, i + slice) };
  for (let i = 0; i < data.INV.length; i += slice)
    yield { id, invoices: data.INV.slice(i, i + slice) };
  yield { id, done: true };
}

/** Puts a model together from its parts, in the order they came. */
export class ModelAssembly {
  private head: BuiltModel | null = null;
  private products: StockProduct[][] = [];
  private invoices: InvoiceRow[][] = [];

  /** Takes one part; gives the whole model at its end. */
  take(reply: SnapshotReply): BuiltModel | undefined {
    if ('head' in reply) this.head = reply.head;
    else if ('products' in reply) this.products.push(reply.products);
    else if ('invoices' in reply) this.invoices.push(reply.invoices);
    else if ('done' in reply && this.head) {
      const { data, index } = this.head;
      return { data: { ...data, P: this.products.flat(), INV: this.invoices.flat() }, index };
    }
    return undefined;
  }
}

/** The page's copy of an error that the worker met while reading. */
export function errorOfReply(error: { name: string; message: string }): Error {
  if (error.name === 'InvalidSnapshotError') return new InvalidSnapshotError();
  return new SnapshotFormatError(error.message);
}
