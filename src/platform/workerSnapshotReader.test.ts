import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';
import { InvalidSnapshotError, SnapshotFormatError, buildDivaData, type DivaData } from '../data';
import { runAtOnce, serverReply, testDigest } from '../testing/contentTag';
import { smallSnapshot } from '../testing/fixtures';
import { memorySnapshotStore } from '../testing/memoryPlatform';
import { holderEngine } from './holderEngine';
import { heldSnapshotReader } from './heldSnapshotReader';
import { inThreadSnapshotEngine } from './inThreadSnapshotReader';
import {
  answerSnapshotRequest,
  repliesOf,
  serveSnapshotRequests,
  type SnapshotReply,
  type SnapshotRequest,
  type WorkerScope,
} from './snapshotWorkerProtocol';
import { workerSnapshotEngine, type SnapshotWorker } from './workerSnapshotReader';
import type { FetchSnapshot, FetchedSnapshot, SnapshotAsk, SnapshotText } from './types';

const TEXT = JSON.stringify(smallSnapshot());
const CHANGED = JSON.stringify({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });
/**
 * With a null tag the reader cannot match the reply to the held snapshot, so reading the same text
 * again gives a model and not null.
 */
const reply = (text: string) => ({ text, etag: null });

/**
 * A worker that answers on a later turn, through a structured clone as a real one does, so
 * that the page's side sees copies and not the worker's own objects.
 */
function fakeWorker() {
  const engine = holderEngine(runAtOnce, memorySnapshotStore().snapshotStore, testDigest);
  // Holds the requests in the order they were posted, without fetches and releases, which return
  // before they are recorded.
  const received: SnapshotRequest[] = [];
  const worker: SnapshotWorker & { fail: () => void } = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      // This worker reads only what the page hands it.
      if (request.kind === 'fetch' || request.kind === 'release') return;
      received.push(request);
      // The handler is looked up when the timer fires, so one assigned after the worker was made
      // still gets the reply. `answerSnapshotRequest` takes this function too, which lets a reply
      // go out ahead of the finished answer.
      const post = (reply: SnapshotReply) =>
        setTimeout(() => worker.onmessage?.({ data: structuredClone(reply) }), 0);
      // One row a part, so that every model comes in many parts.
      void answerSnapshotRequest(engine, request, post).then((answer) => {
        for (const reply of repliesOf(answer, 1)) post(reply);
      });
    },
    terminate: jest.fn(),
    // Only raises the error event: the engine behind the worker keeps running, so a test that
    // needs unanswered requests must also replace `postMessage`.
    fail: () => worker.onerror?.(new Event('error')),
  };
  return { worker, received };
}

/**
 * A message as the other side receives it: a structured clone that moves the buffers of
 * `transfer`, leaving the sender's views of them empty, and fails on one moved before. (The
 * clone comes out of the channel in Node's own realm; cloning it again here brings it into the
 * test's, where its types are the test's types.)
 */
function posted<T>(message: T, transfer: Transferable[] = []): T {
  const { port1, port2 } = new MessageChannel();
  try {
    // Throws when a buffer in `transfer` was already moved, which is how a worker that gives the
    // same buffer away twice is caught. The cast changes the type alone.
    port1.postMessage(message, transfer as ArrayBuffer[]);
    // The message is taken from the port synchronously, without waiting for an event, and it is
    // there because it was posted just before; hence the non-null assertion.
    return structuredClone(receiveMessageOnPort(port2)!.message as T);
  } finally {
    // Closing one port closes its pair as well, and this also runs when posting throws.
    port1.close();
  }
}

/**
 * A worker as the browser runs it: a later model goes as its changed rows where it can, and
 * each message is cloned as it is posted, moving what the worker transfers with it.
 */
function answeringWorker() {
  // Keeps the worker's own reply objects and not their clones, so buffers that were transferred
  // are empty here by the time a test looks. Kinds, rows and heads stay readable.
  const sent: SnapshotReply[] = [];
  /** The worker's own requests: each takes the next of `replies`, or waits for `answer`. */
  const asks: SnapshotAsk[] = [];
  // Taken from the front, one for each request; an `Error` in the queue is thrown in place of a
  // reply.
  const replies: (FetchedSnapshot<string> | Error)[] = [];
  // Resolvers of requests that found `replies` empty. Such a request stays open until a test calls
  // its resolver, which lets something else, such as a forget, happen in between.
  const answers: ((reply: FetchedSnapshot<string>) => void)[] = [];
  const fetchSnapshot: FetchSnapshot = async (ask) => {
    asks.push(ask);
    const next =
      replies.shift() ??
      (await new Promise<FetchedSnapshot<string>>((resolve) => answers.push(resolve)));
    if (next instanceof Error) throw next;
    return next;
  };
  const { stored, snapshotStore } = memorySnapshotStore();
  const scope: WorkerScope = {
    onmessage: null,
    postMessage(reply, transfer) {
      sent.push(reply);
      // Cloned while posting and not on delivery, so the page gets the reply as it was at this
      // moment and the worker's buffers are emptied at once, before the worker goes on.
      const data = posted(reply, transfer);
      setTimeout(() => worker.onmessage?.({ data }), 0);
    },
  };
  // Has to come before the first request: until the scope has its `onmessage`, the optional call
  // in the worker's `postMessage` would drop requests silently.
  serveSnapshotRequests(scope, 1, snapshotStore, testDigest, fetchSnapshot);
  const worker: SnapshotWorker = {
    onmessage: null,
    onerror: null,
    // The request is cloned too, so it must be plain data: a function such as `fetchHere` would
    // make the post throw.
    postMessage: (request) => scope.onmessage?.({ data: posted(request) }),
    terminate: jest.fn(),
  };
  return { worker, sent, stored, asks, replies, answers };
}

/**
 * Nothing is sent to this server: the answering worker takes its replies from its queue, and
 * `fetchHere` is a stub in these tests.
 */
const ASK: SnapshotAsk = {
  serverUrl: 'http://127.0.0.1:1',
  token: 'tok',
  sync: false,
  etag: null,
  difference: true,
};
/** The request on the page's own thread; the worker's tests never get there. */
const notHere: FetchSnapshot = () => Promise.reject(new Error('fetched on the page'));
const fullReply = (body: ReturnType<typeof smallSnapshot>): FetchedSnapshot<string> => ({
  notModified: false,
  ...serverReply(body),
  difference: false,
  age: { ageSeconds: 4, maxAgeSeconds: 900 },
});

/**
 * `start` may throw, as it does where workers do not exist; reads then go to the fallback. The
 * fallback has a memory store of its own, so it shares nothing the worker stored.
 */
function readerWith(start: () => SnapshotWorker) {
  const fallback = inThreadSnapshotEngine(
    () => Promise.resolve(),
    memorySnapshotStore().snapshotStore,
    testDigest,
  );
  // The spy still calls the real `read`; it only counts the readings done on the page.
  const fallbackRead = jest.spyOn(fallback, 'read');
  const reader = heldSnapshotReader(workerSnapshotEngine(start, fallback), () => Promise.resolve());
  return { reader, fallbackRead };
}

describe('reading snapshots in a worker', () => {
  test('the worker builds and holds every snapshot, as the same model the page would build, search index included', async () => {
    const { worker, received } = fakeWorker();
    const { reader, fallbackRead } = readerWith(() => worker);
    const first = await reader.read({ text: TEXT, etag: 'W/"1"' }, 'all');
    expect(first).toEqual(buildDivaData(JSON.parse(TEXT), 'all'));
    // Same tag and same scope, so the reader answers null by itself. The three `read` calls of
    // this test therefore reach the worker as two `read` requests, as the list of received kinds
    // below shows.
    expect(await reader.read({ text: TEXT, etag: 'W/"1"' }, 'all')).toBeNull();
    // Whichever thread built it, a snapshot's model is the same value, member by member.
    const changed = await reader.read(reply(CHANGED), 'all');
    expect(changed).toEqual(buildDivaData(JSON.parse(CHANGED), 'all'));
    expect(changed?.firms.velmo.title).toBe('Velmo Beyaz Eşya');
    expect(changed?.productIndex.codes).toEqual(['BZD-1', 'KLM-200', 'KLM-100']);
    const velmo = await reader.rebuild('velmo');
    expect(velmo).toEqual(buildDivaData(JSON.parse(CHANGED), 'velmo'));
    reader.forget();
    expect(received.map((r) => r.kind)).toEqual(['read', 'read', 'rebuild', 'forget']);
    expect(fallbackRead).not.toHaveBeenCalled();
  });

  test.each([
    ['in the worker', () => fakeWorker().worker],
    [
      'on the page, without workers',
      (): SnapshotWorker => {
        throw new Error('Worker is not defined');
      },
    ],
  ])(
    'a first snapshot’s dashboard part comes ahead of its model, %s, unless forgotten',
    async (_, start) => {
      const { reader } = readerWith(start);
      const events: string[] = [];
      const parts: DivaData[] = [];
      const onDashboard = (part: DivaData) => {
        events.push('dashboard');
        parts.push(part);
      };
      const model = await reader.read(reply(TEXT), 'all', onDashboard);
      events.push('model');
      expect(events).toEqual(['dashboard', 'model']);
      const [part] = parts;
      expect(part.figures).toEqual(model?.figures);
      expect(part.figures.negativeFirst.map((p) => p.kod)).toEqual(['KLM-100']);
      // The part counts as loaded and already has the warehouses, but its product and invoice
      // lists are empty until the whole model comes.
      expect([part.loaded, part.P, part.INV, part.WH]).toEqual([true, [], [], model?.WH]);
      // A reading forgotten before its part is ready gives nothing.
      const late = reader.read(reply(CHANGED), 'all', onDashboard);
      // The forget comes in the same turn as the read, before any reply can arrive, so the read
      // resolves null and `events` gains nothing.
      reader.forget();
      expect(await late).toBeNull();
      expect(events).toEqual(['dashboard', 'model']);
    },
  );

  test('a later model whose products stand where they stood comes back as its changed rows alone; the others stay the page’s own', async () => {
    const { worker, sent } = answeringWorker();
    const { reader } = readerWith(() => worker);
    const first = await reader.read({ text: TEXT, etag: 'W/"1"' }, 'all');
    const moved = smallSnapshot();
    // `MERKEZ` goes from 10 to 12 and `ANKARA` stays at -2. The expected change is thus a total of
    // 2, all of it in `MERKEZ`, and the one changed row is `KLM-100` at index 2.
    moved.firms.tezra.products[0].st = { MERKEZ: 12, ANKARA: -2 };
    const next = await reader.read({ text: JSON.stringify(moved), etag: 'W/"2"' }, 'all');
    const patch = sent.find((r) => r.kind === 'patch');
    expect(patch?.kind === 'patch' && patch.changed.map(([i, p]) => [i, p.kod])).toEqual([
      [2, 'KLM-100'],
    ]);
    // The first `done` ends the first model's replies, so what follows it belongs to the second
    // model, which must not send whole product rows again.
    const afterFirst = sent.slice(sent.findIndex((r) => r.kind === 'done') + 1);
    expect(afterFirst.some((r) => r.kind === 'products')).toBe(false);
    // The search index's texts and the invoices stay the page's own too.
    expect(patch?.kind === 'patch' && patch.textsKept).toBe(true);
    // `changes` is compared apart, because a model built from nothing has no earlier one to differ
    // from.
    const { changes, ...model } = next!;
    const { changes: _none, ...built } = buildDivaData(moved, 'all');
    expect(model).toEqual(built);
    expect(changes.byId).toEqual({ 'tezra:KLM-100': { total: 2, byLoc: { MERKEZ: 2 } } });
    // `toBe` checks identity: unchanged rows must be the very objects the page already had, not
    // equal copies.
    expect(next?.P[0]).toBe(first?.P[0]);
    expect(next?.P[1]).toBe(first?.P[1]);
    expect(next?.INV).toBe(first?.INV);
    expect(next?.productIndex.codes).toBe(first?.productIndex.codes);
    // What the dashboard draws stays the page's own where it is equal, and is new where not.
    expect(next?.WH).toBe(first?.WH);
    expect(next?.figures.whList).toBe(first?.figures.whList);
    expect(next?.figures.latestInvoices).toBe(first?.figures.latestInvoices);
    expect(next?.figures.byLoc).not.toBe(first?.figures.byLoc);
    expect(next?.figures.totalQty).toBe(first!.figures.totalQty + 2);
    // The parts the holder kept are not sent again: the page takes its own.
    expect(patch?.kind === 'patch' && [patch.same, patch.head.WH]).toEqual([
      ['firms', 'SRC', 'REP', 'LOC', 'WH'],
      null,
    ]);
  });

  test('the page’s copy of the rows holds one record for equal warehouse quantities, and is the model the worker built', async () => {
    const { worker } = answeringWorker();
    const { reader } = readerWith(() => worker);
    const body = smallSnapshot();
    const [first, second] = body.firms.tezra.products;
    second.st = { MERKEZ: 10 };
    second.amb = { MERKEZ: { D01: 10 } };
    const model = await reader.read({ text: JSON.stringify(body), etag: 'W/"1"' }, 'all');
    expect(model).toEqual(buildDivaData(body, 'all'));
    const at = (kod: string, data = model) => data!.P.find((p) => p.kod === kod)!;
    expect(at('KLM-200').a.MERKEZ).toBe(at('KLM-100').a.MERKEZ);
    // A changed row that comes alone shares them too.
    first.st = { MERKEZ: 9, ANKARA: -2 };
    // Both products now hold 9 in `D01` of `MERKEZ`, and must share one record again although they
    // arrive as changed rows. Changing `body` leaves the first model alone, since that was read
    // from a text made earlier.
    first.amb = { MERKEZ: { D01: 9 }, ANKARA: { D02: -2 } };
    second.st = { MERKEZ: 9 };
    second.amb = { MERKEZ: { D01: 9 } };
    const next = await reader.read({ text: JSON.stringify(body), etag: 'W/"2"' }, 'all');
    const { changes, ...rest } = next!;
    const { changes: _built, ...built } = buildDivaData(body, 'all');
    expect(rest).toEqual(built);
    expect(at('KLM-200', next).a.MERKEZ).toBe(at('KLM-100', next).a.MERKEZ);
  });

  test('the worker keeps the stored snapshot itself: the server’s text, never sent to the page', async () => {
    const { worker, sent, stored } = answeringWorker();
    const { reader } = readerWith(() => worker);
    const first = serverReply(smallSnapshot());
    await reader.read(first, 'all');
    await reader.store({ key: 'k1', owner: { who: 'merkez' } });
    expect(stored.parts?.text).toBe(first.text);
    expect(sent.filter((r) => JSON.stringify(r).includes(first.text))).toEqual([]);
    // Drops the held snapshot but not the stored one, so the restore below has to build its model
    // from the store.
    reader.forget();
    const restored = await reader.restore('k1', first.etag, 'all');
    expect(restored).toEqual(buildDivaData(JSON.parse(first.text), 'all'));
    expect(reader.tagFor('all')).toBe(first.etag);
  });

  test('the worker’s held model stays whole after it is given: another firm and back gives the same model again', async () => {
    const { worker } = answeringWorker();
    const { reader, fallbackRead } = readerWith(() => worker);
    const first = await reader.read(reply(TEXT), 'all');
    expect(await reader.rebuild('velmo')).toEqual(buildDivaData(JSON.parse(TEXT), 'velmo'));
    // `posted` empties each buffer the worker transfers. Had the worker given away buffers its
    // held snapshot still needs, this second build for `all` would come out different from the
    // first.
    const again = await reader.rebuild('all');
    expect(again).toEqual(buildDivaData(JSON.parse(TEXT), 'all'));
    expect(again?.productIndex.nameOf).toEqual(first?.productIndex.nameOf);
    expect(fallbackRead).not.toHaveBeenCalled();
  });

  test('a reading error comes back as its own type', async () => {
    const { worker } = fakeWorker();
    const { reader } = readerWith(() => worker);
    await reader.read(reply(TEXT), 'all');
    // A structured clone does not keep an error's own class, so the page's side has to make the
    // right type again. The first text is valid JSON of the wrong shape; the second is not JSON at
    // all.
    await expect(
      reader.read(reply('{"firms":{"tezra":{"products":1}}}'), 'all'),
    ).rejects.toBeInstanceOf(SnapshotFormatError);
    await expect(reader.read(reply('<html>'), 'all')).rejects.toThrow(InvalidSnapshotError);
  });

  test('a worker that fails hands what it had not answered, and all later replies, to the page', async () => {
    const { worker } = fakeWorker();
    const { reader, fallbackRead } = readerWith(() => worker);
    await reader.read(reply(TEXT), 'all');
    // From here requests go nowhere, so the read and the fetch below are both still open when the
    // worker fails.
    worker.postMessage = jest.fn();
    const pending = reader.read(reply(CHANGED), 'all');
    const fetchHere = jest.fn(async () => ({ notModified: true as const }));
    const asked = reader.fetch(ASK, fetchHere);
    worker.fail();
    expect((await pending)?.syncedAt).toBe('23.12.2026 10:41');
    expect(await asked).toEqual({ notModified: true });
    expect(fetchHere).toHaveBeenCalledWith(ASK);
    expect(await reader.read(reply(TEXT), 'all')).not.toBeNull();
    // The two are the pending `CHANGED` and the later `TEXT`; the first `TEXT` was answered by the
    // worker before it failed.
    expect(fallbackRead).toHaveBeenCalledTimes(2);
    expect(worker.terminate).toHaveBeenCalled();
  });

  test('the worker sends the snapshot request itself: the page has the reply’s tag and age, never its text, and the model it reads', async () => {
    const { worker, sent, asks, replies } = answeringWorker();
    const { reader } = readerWith(() => worker);
    const first = fullReply(smallSnapshot());
    replies.push(first);
    const reply = await reader.fetch(ASK, notHere);
    expect(asks).toEqual([ASK]);
    expect(reply).toEqual({ ...first, text: { kept: expect.any(Number) } });
    const model = await reader.read(reply as SnapshotText, 'all');
    expect(model).toEqual(buildDivaData(smallSnapshot(), 'all'));
    expect(reader.tagFor('all')).toBe(first.notModified ? null : first.etag);
    // Not modified, and a reply with the held tag: nothing is read, and its text is let go.
    replies.push({ notModified: true }, first);
    expect(await reader.fetch({ ...ASK, etag: reader.tagFor('all') }, notHere)).toEqual({
      notModified: true,
    });
    // Takes the second queued reply, which has the tag already held: the read gives null and the
    // kept text is released.
    const same = (await reader.fetch(ASK, notHere)) as SnapshotText;
    expect(await reader.read(same, 'all')).toBeNull();
    // Without a tag the reader cannot answer null, so the read goes through to the worker, where
    // the number no longer leads to a text.
    await expect(reader.read({ ...same, etag: null }, 'all')).rejects.toBeInstanceOf(
      SnapshotFormatError,
    );
    const text = first.notModified ? '' : first.text;
    expect(sent.filter((r) => JSON.stringify(r).includes(text))).toEqual([]);
  });

  test.each([
    ['no reply', { kind: 'network' }],
    ['no reply in time', { kind: 'timeout' }],
    ['a session that ended', { kind: 'session-ended', status: 401, text: '' }],
    ['a server of another revision', { kind: 'new-version', serverVersion: '9' }],
  ])(
    'a request the worker sent that failed with %s fails on the page as the same failure',
    async (_, failure) => {
      const { worker, replies } = answeringWorker();
      const { reader } = readerWith(() => worker);
      // The failure travels as a field on an ordinary error, and only that field is compared on
      // the page.
      replies.push(Object.assign(new TypeError('transport'), { failure }));
      await expect(reader.fetch(ASK, notHere)).rejects.toMatchObject({ failure });
    },
  );

  test('the text of a reply asked before a forget is not kept', async () => {
    const { worker, answers } = answeringWorker();
    const { reader } = readerWith(() => worker);
    const early = reader.fetch(ASK, notHere);
    // Gives the request a turn to reach the worker's fetch and leave its resolver in `answers`, so
    // that the forget falls between request and reply.
    await new Promise((resolve) => setTimeout(resolve, 0));
    reader.forget();
    answers.shift()?.(fullReply(smallSnapshot()));
    const reply = (await early) as SnapshotText;
    await expect(reader.read(reply, 'all')).rejects.toBeInstanceOf(SnapshotFormatError);
  });

  test('without workers the page reads', async () => {
    const { reader, fallbackRead } = readerWith(() => {
      throw new Error('Worker is not defined');
    });
    expect((await reader.read(reply(TEXT), 'tezra'))?.P.every((p) => p.firm === 'tezra')).toBe(
      true,
    );
    expect(fallbackRead).toHaveBeenCalledTimes(1);
  });
});
