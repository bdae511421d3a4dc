import {
  DifferenceError,
  InvalidSnapshotError,
  SnapshotFormatError,
  type DivaData,
  type InvoiceRow,
  type StockProduct,
  runSteps,
  type Steps,
} from '../data';
import { holderEngine } from './holderEngine';
import { SharedParts } from './sharedParts';
import type {
  Digest,
  FetchSnapshot,
  FetchedSnapshot,
  KeptText,
  SnapshotAsk,
  SnapshotEngine,
  SnapshotStore,
  StoredOwner,
} from './types';

/**
 * What the page asks the snapshot worker. A `read` with `dashboardAhead` asks for the model's
 * dashboard part as soon as it is known, before the model. A `fetch` is sent at once, beside
 * any reading, and its reply's text is kept in the worker for the `read` that names it (or
 * until a `release` or a `forget`).
 */
export type SnapshotRequest =
  | { id: number; kind: 'fetch'; ask: SnapshotAsk }
  | { id: number; kind: 'release'; text: KeptText }
  | {
      id: number;
      kind: 'read';
      text: string | KeptText;
      etag: string | null;
      scope: string;
      difference?: boolean;
      dashboardAhead?: boolean;
    }
  | { id: number; kind: 'rebuild'; scope: string }
  | { id: number; kind: 'forget' }
  | { id: number; kind: 'store' | 'confirm'; owner: StoredOwner }
  | { id: number; kind: 'restore'; key: string; tag: string; scope: string }
  | { id: number; kind: 'clear-stored'; key?: string };

/** The parts of a model that a patch leaves out when they are the ones the page holds. */
const SMALL_PARTS = ['firms', 'SRC', 'REP', 'LOC', 'WH'] as const;
const FIGURE_PARTS = ['negativeFirst', 'byLoc', 'whList', 'apiFirms', 'latestInvoices'] as const;
type SmallPart = (typeof SMALL_PARTS)[number];
type FigurePart = (typeof FIGURE_PARTS)[number];

/**
 * An error as it crosses between the threads: its name and message, and the client's failure
 * that it carries (a request's: no reply, none in time, the server's refusal …).
 */
export type ErrorData = { name: string; message: string; failure?: unknown };

/** What crosses of an error. */
function errorData(error: unknown): ErrorData {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  const failure =
    typeof error === 'object' && error !== null && 'failure' in error
      ? (error as { failure: unknown }).failure
      : undefined;
  return failure === undefined ? { name, message } : { name, message, failure };
}

/**
 * What the worker answers, by the request's id and told apart by `kind`: `fetched` with a
 * request's reply (its text kept in the worker), `none` when there is
 * no model to give (the held snapshot is the same, or the request was to forget), `error` with
 * the reading's error, or a model in parts, each taken over by the page in a task of its own:
 * its `head` (the model without its products and invoices, with the search index), then its
 * `products` and `invoices` a slice at a time, then `done`. A `dashboard` part, when asked,
 * comes before them all.
 */
export type SnapshotReply =
  | { id: number; kind: 'fetched'; reply: FetchedSnapshot<KeptText> }
  | { id: number; kind: 'none' }
  | { id: number; kind: 'dashboard'; part: DivaData }
  | { id: number; kind: 'error'; error: ErrorData }
  | { id: number; kind: 'head'; head: DivaData; products: number; invoices: number }
  | { id: number; kind: 'products'; products: StockProduct[] }
  | { id: number; kind: 'invoices'; invoices: InvoiceRow[] }
  | { id: number; kind: 'done' }
  /**
   * A model whose products stand where those of the model given before stood: its head, the
   * products that changed by position, and its invoices unless they are the same.
   */
  | {
      id: number;
      kind: 'patch';
      head: DivaData;
      changed: [number, StockProduct][];
      invoices: InvoiceRow[] | null;
      /** The search index's texts (names, tails, codes, firms) and the invoices' are the held ones. */
      textsKept: boolean;
      /** The small parts and figures that are the page's own (left out of `head`). */
      same: SmallPart[];
      sameFigures: FigurePart[] | 'all';
    };

type Answer =
  | { id: number; kind: 'model'; model: DivaData | null }
  | { id: number; kind: 'error'; error: ErrorData };

/** The requests that the worker answers in turn, one after the other, with a model or none. */
type ModelRequest = Exclude<SnapshotRequest, { kind: 'fetch' | 'release' }>;

const answerOf = (id: number, model: DivaData | null): Answer => ({ id, kind: 'model', model });

/**
 * Carries out one request on the worker's engine; a reading asked to give its dashboard part
 * ahead gives it to `post` on the way.
 */
export async function answerSnapshotRequest(
  engine: SnapshotEngine,
  request: ModelRequest,
  post: (reply: SnapshotReply) => void = () => {},
): Promise<Answer> {
  const { id } = request;
  try {
    switch (request.kind) {
      case 'forget':
        engine.forget();
        return answerOf(id, null);
      case 'rebuild':
        return answerOf(id, await engine.rebuild(request.scope));
      case 'store':
        await engine.store(request.owner);
        return answerOf(id, null);
      case 'confirm':
        await engine.confirm(request.owner);
        return answerOf(id, null);
      case 'restore':
        return answerOf(id, await engine.restore(request.key, request.tag, request.scope));
      case 'clear-stored':
        await engine.clearStored(request.key);
        return answerOf(id, null);
      case 'read': {
        const { text, etag, scope, difference, dashboardAhead } = request;
        const ahead = dashboardAhead
          ? (part: DivaData) => post({ id, kind: 'dashboard', part })
          : undefined;
        return answerOf(id, await engine.read(text, etag, scope, difference, ahead));
      }
    }
  } catch (error) {
    return { id, kind: 'error', error: errorData(error) };
  }
}

function samePositions(before: DivaData, model: DivaData): boolean {
  if (before.P.length !== model.P.length) return false;
  for (let i = 0; i < model.P.length; i += 1) if (before.P[i].id !== model.P[i].id) return false;
  return true;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** The holder keeps the record of each invoice that did not change: those are the same rows. */
function sameInvoices(before: DivaData, model: DivaData): boolean {
  if (before.INV === model.INV) return true;
  if (before.INV.length !== model.INV.length) return false;
  return model.INV.every((row, i) => row === before.INV[i]);
}

/** The model that the page holds after an answer, given the one it held before. */
function modelAfter(answer: Answer, before: DivaData | null): DivaData | null {
  return answer.kind === 'model' ? (answer.model ?? before) : before;
}

/**
 * An answer as the messages that carry it: a model as its parts of at most `slice` rows, or,
 * when its products stand where those of `before` (the model the page holds) stood, as the
 * products that changed alone.
 */
export function* repliesOf(
  answer: Answer,
  slice: number,
  before: DivaData | null = null,
): Generator<SnapshotReply> {
  const { id } = answer;
  if (answer.kind === 'error') {
    yield answer;
    return;
  }
  const { model } = answer;
  if (model === null) {
    yield { id, kind: 'none' };
    return;
  }
  const { P, INV } = model;
  const head: DivaData = { ...model, P: [], INV: [] };
  if (before !== null && samePositions(before, model)) {
    const changed: [number, StockProduct][] = [];
    for (let i = 0; i < P.length; i += 1) if (P[i] !== before.P[i]) changed.push([i, P[i]]);
    const invoices = sameInvoices(before, model) ? null : [...INV];
    const index = model.productIndex;
    const held = before.productIndex;
    const textsKept =
      invoices === null &&
      sameTexts(index.names, held.names) &&
      sameTexts(index.tails, held.tails) &&
      sameTexts(index.codes, held.codes) &&
      sameTexts(index.firms, held.firms);
    // The holder kept every part that did not change as the one given before: those parts,
    // and texts the page holds already, are not copied to it again.
    const same = SMALL_PARTS.filter((part) => model[part] === before[part]);
    const sameFigures =
      model.figures === before.figures
        ? ('all' as const)
        : FIGURE_PARTS.filter((part) => model.figures[part] === before.figures[part]);
    const patchHead: Record<string, unknown> = { ...head };
    for (const part of same) patchHead[part] = null;
    if (sameFigures === 'all') patchHead.figures = null;
    else {
      const figures: Record<string, unknown> = { ...model.figures };
      for (const part of sameFigures) figures[part] = null;
      patchHead.figures = figures;
    }
    if (textsKept) {
      patchHead.invoiceTexts = [];
      patchHead.productIndex = { ...index, names: [], tails: [], codes: [], firms: [] };
    }
    yield {
      id,
      kind: 'patch',
      head: patchHead as DivaData,
      changed,
      invoices,
      textsKept,
      same,
      sameFigures,
    };
    return;
  }
  yield { id, kind: 'head', head, products: P.length, invoices: INV.length };
  for (let i = 0; i < P.length; i += slice) {
    yield { id, kind: 'products', products: P.slice(i, i + slice) };
  }
  for (let i = 0; i < INV.length; i += slice) {
    yield { id, kind: 'invoices', invoices: INV.slice(i, i + slice) };
  }
  yield { id, kind: 'done' };
}

/**
 * Puts a model together from its parts, in the order they came, or from the changes to the
 * model the page holds (`base`); `shared` makes the page's copy of each row small.
 */
export class ModelAssembly {
  constructor(
    private readonly base: DivaData | null = null,
    private readonly shared = new SharedParts(),
  ) {}
  private head: DivaData | null = null;
  private products: StockProduct[][] = [];
  private invoices: InvoiceRow[][] = [];
  private productCount = 0;

  /** Takes one part of a model; gives the whole model at its end. */
  take(reply: SnapshotReply): DivaData | undefined {
    switch (reply.kind) {
      case 'head':
        this.head = reply.head;
        this.shared.reset();
        return undefined;
      case 'products': {
        const { products } = reply;
        for (let i = 0; i < products.length; i += 1) products[i] = this.shared.product(products[i]);
        if (this.head) this.shared.index(this.head.productIndex, products, this.productCount);
        this.productCount += products.length;
        this.products.push(products);
        return undefined;
      }
      case 'invoices':
        for (const invoice of reply.invoices) this.shared.invoice(invoice);
        this.invoices.push(reply.invoices);
        return undefined;
      case 'done':
        if (!this.head) return undefined;
        return { ...this.head, P: this.products.flat(), INV: this.invoices.flat() };
      case 'patch': {
        if (!this.base) return undefined;
        const P = this.base.P.slice();
        for (const [i, product] of reply.changed) P[i] = this.shared.product(product);
        for (const invoice of reply.invoices ?? []) this.shared.invoice(invoice);
        const base = this.base;
        const figures =
          reply.sameFigures === 'all'
            ? base.figures
            : {
                ...reply.head.figures,
                ...Object.fromEntries(reply.sameFigures.map((part) => [part, base.figures[part]])),
              };
        const model: DivaData = {
          ...reply.head,
          ...Object.fromEntries(reply.same.map((part) => [part, base[part]])),
          figures,
          P,
          INV: reply.invoices ?? base.INV,
        };
        if (!reply.textsKept) {
          this.shared.index(model.productIndex, P);
          return model;
        }
        const { names, tails, codes, firms } = this.base.productIndex;
        return {
          ...model,
          invoiceTexts: this.base.invoiceTexts,
          productIndex: { ...reply.head.productIndex, names, tails, codes, firms },
        };
      }
      default:
        return undefined;
    }
  }
}

/**
 * The page's copy of an error that the worker met: a request's failure keeps its `failure`, so
 * that the state words it as it words the same failure on the page.
 */
export function errorOfReply(error: ErrorData): Error {
  if (error.failure !== undefined) {
    return Object.assign(new Error(error.message), { name: error.name, failure: error.failure });
  }
  if (error.name === 'InvalidSnapshotError') return new InvalidSnapshotError();
  if (error.name === 'DifferenceError') return new DifferenceError(error.message);
  return new SnapshotFormatError(error.message);
}

/** Steps at once, as a promise: a worker's long task holds up no screen. */
const runAtOnce = <T>(steps: Steps<T>): Promise<T> => Promise.resolve(runSteps(steps));

/**
 * The worker's side: sends each snapshot request at once and keeps its reply's text; carries
 * out every other request in turn on its engine and posts the replies that carry the answer.
 * It keeps the model the page holds, as it gave it, so that a later model whose products stand
 * where those stood goes as its changes.
 */
function snapshotAnswerer(
  slice: number,
  store: SnapshotStore,
  digest: Digest,
  fetchSnapshot: FetchSnapshot,
): (request: SnapshotRequest, post: (reply: SnapshotReply) => void) => Promise<void> {
  const engine = holderEngine(runAtOnce, store, digest, { parsesAtOnce: true });
  let given: DivaData | null = null;
  let last: Promise<void> = Promise.resolve();
  /** The texts of replies fetched and not read yet, by the number of their request. */
  const kept = new Map<number, string>();
  // Grows at each forget: the text of a reply asked before one is not kept.
  let generation = 0;

  const fetchAndKeep = async (id: number, ask: SnapshotAsk, post: (r: SnapshotReply) => void) => {
    const asked = generation;
    try {
      const reply = await fetchSnapshot(ask);
      if (reply.notModified) {
        post({ id, kind: 'fetched', reply });
        return;
      }
      if (asked === generation) kept.set(id, reply.text);
      post({ id, kind: 'fetched', reply: { ...reply, text: { kept: id } } });
    } catch (error) {
      post({ id, kind: 'error', error: errorData(error) });
    }
  };

  /** A reading of a kept text takes the text (a text not kept is left for the engine to refuse). */
  const withText = (request: ModelRequest): ModelRequest => {
    if (request.kind !== 'read' || typeof request.text === 'string') return request;
    const text = kept.get(request.text.kept);
    if (text === undefined) return request;
    kept.delete(request.text.kept);
    return { ...request, text };
  };

  return (request, post) => {
    if (request.kind === 'fetch') return fetchAndKeep(request.id, request.ask, post);
    if (request.kind === 'release') {
      kept.delete(request.text.kept);
      return Promise.resolve();
    }
    if (request.kind === 'forget') {
      generation += 1;
      kept.clear();
    }
    last = last.then(async () => {
      const answer = await answerSnapshotRequest(engine, withText(request), post);
      for (const reply of repliesOf(answer, slice, request.kind === 'forget' ? null : given)) {
        post(reply);
      }
      given = request.kind === 'forget' ? null : modelAfter(answer, given);
    });
    return last;
  };
}

/**
 * What the snapshot worker uses of its global scope. A transfer list would move buffers to the
 * page and leave the worker's views of them empty, so none is given: the worker holds the
 * model it sends (its search index included) for the next reply and for another firm scope.
 */
export type WorkerScope = {
  onmessage: ((event: { data: SnapshotRequest }) => void) | null;
  postMessage(reply: SnapshotReply, transfer?: Transferable[]): void;
};

/**
 * The worker's work: answers each request that comes to `scope` in replies of `slice` rows,
 * sending snapshot requests with `fetchSnapshot`.
 */
export function serveSnapshotRequests(
  scope: WorkerScope,
  slice: number,
  store: SnapshotStore,
  digest: Digest,
  fetchSnapshot: FetchSnapshot,
): void {
  const answer = snapshotAnswerer(slice, store, digest, fetchSnapshot);
  scope.onmessage = (event) => answer(event.data, (reply) => scope.postMessage(reply));
}
