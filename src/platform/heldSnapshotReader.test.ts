/*
 * Runs the reader that holds the shown snapshot over an in-thread engine and an in-memory store.
 * It checks the order of the reader's operations, when a matching tag spares a reading, what a
 * forget cancels, and which objects a new model shares with the one before. reader() makes a fresh
 * set for each test and spies on engine.read, which tells a reply that was read from one that was
 * skipped. Expected models come from buildDivaData on the same data. The last test drives the
 * engine alone and counts the turns it gives the screen.
 */
import { InvalidSnapshotError, SnapshotFormatError, buildDivaData, type DivaData } from '../data';
import { serverReply, testDigest } from '../testing/contentTag';
import { smallSnapshot } from '../testing/fixtures';
import { memorySnapshotStore } from '../testing/memoryPlatform';
import { heldSnapshotReader } from './heldSnapshotReader';
import { inThreadSnapshotEngine } from './inThreadSnapshotReader';

const TEXT = JSON.stringify(smallSnapshot());
/**
 * Differs from TEXT in syncedAt alone, which is how the tests tell the two models apart.
 */
const CHANGED = JSON.stringify({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });

/** A reader on an engine that builds in this thread, the screen's turns being timer turns. */
function reader() {
  // A timer turn lets other work in between two steps, as a real screen would, so a forget can
  // land in the middle of an operation.
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const { stored, snapshotStore } = memorySnapshotStore();
  const engine = inThreadSnapshotEngine(turn, snapshotStore, testDigest);
  // The spy still calls the real read; it adds the count of calls.
  const read = jest.spyOn(engine, 'read');
  return { snapshots: heldSnapshotReader(engine, turn), engineReads: read, stored };
}

/** A screen that shows each model as it resolves, as the contract asks of the caller. */
function screen() {
  // A null model means there is nothing new to draw, so the one shown before stays.
  let shown: DivaData | null = null;
  return {
    show: (model: DivaData | null) => {
      if (model) shown = model;
      return model;
    },
    shown: () => shown,
  };
}

describe('the snapshot reader holds the shown snapshot', () => {
  test('reads and rebuilds asked together resolve in order, and the last is both held and shown', async () => {
    const { snapshots } = reader();
    const { show, shown } = screen();
    show(await snapshots.read({ text: TEXT, etag: 't1' }, 'all'));
    // A changed reply and a new firm scope arrive while neither is done yet.
    const both = Promise.all([
      snapshots.read({ text: CHANGED, etag: 't2' }, 'all').then(show),
      snapshots.rebuild('velmo').then(show),
    ]);
    // Asking changes nothing yet: the scope and tag move when an operation finishes, so the first
    // read's scope still stands here.
    expect(snapshots.heldScope()).toBe('all');
    const [changed, velmo] = await both;
    expect(changed?.syncedAt).toBe('23.12.2026 10:41');
    // The rebuild ran after the changed read, so it is built from the changed text and not from
    // the one held when it was asked.
    expect(velmo).toEqual(buildDivaData(JSON.parse(CHANGED), 'velmo'));
    expect(shown()).toBe(velmo);
    expect(snapshots.heldScope()).toBe('velmo');
    // The held tag goes with the shown model: the next request asks with it, and the same
    // reply for the same scope builds nothing.
    expect([snapshots.tagFor('velmo'), snapshots.tagFor('all')]).toEqual(['t2', null]);
    expect(await snapshots.read({ text: CHANGED, etag: 't2' }, 'velmo')).toBeNull();
  });

  test.each([
    ['the same tag: its text is not read at all', 't1', 't1'],
    ['a new tag: read, and its tag held', 't1', 't2'],
    ['no tag: read', null, null],
    ['no tag after a tag: read', 't1', null],
  ])('the same snapshot again gives nothing to draw; %s', async (_, firstTag, secondTag) => {
    const { snapshots, engineReads } = reader();
    await snapshots.read({ text: TEXT, etag: firstTag }, 'all');
    expect(await snapshots.read({ text: TEXT, etag: secondTag }, 'all')).toBeNull();
    // Only an equal tag that is not null skips the engine. Two null tags do not count as a match,
    // so that row reads twice.
    expect(engineReads).toHaveBeenCalledTimes(firstTag !== null && firstTag === secondTag ? 1 : 2);
    // The tag is taken over even when the read gives null, and a reply without a tag clears the
    // held one: after t1 and then null, tagFor gives null.
    expect(snapshots.tagFor('all')).toBe(secondTag);
  });

  // The tags are compared when a read's turn comes, not when it is asked. The second read is asked
  // while t1 is held, but by its turn t2 is held, so its text is read and the model goes back.
  test('a reply with the held tag asked behind a changed one is read, not taken for the held one', async () => {
    const { snapshots } = reader();
    await snapshots.read({ text: TEXT, etag: 't1' }, 'all');
    const [changed, back] = await Promise.all([
      snapshots.read({ text: CHANGED, etag: 't2' }, 'all'),
      snapshots.read({ text: TEXT, etag: 't1' }, 'all'),
    ]);
    expect(changed?.syncedAt).toBe('23.12.2026 10:41');
    expect(back?.syncedAt).toBe(smallSnapshot().syncedAt);
    expect(snapshots.tagFor('all')).toBe('t1');
  });

  test('a refused reply keeps the held snapshot and its tag', async () => {
    const { snapshots } = reader();
    await snapshots.read({ text: TEXT, etag: 't1' }, 'all');
    // The rejection reaches the caller before the held scope and tag are replaced. The queue
    // swallows it for its own chain, so the read below still runs.
    await expect(snapshots.read({ text: '<html>', etag: 'x' }, 'all')).rejects.toBeInstanceOf(
      InvalidSnapshotError,
    );
    expect(snapshots.tagFor('all')).toBe('t1');
    expect(await snapshots.read({ text: TEXT, etag: 't1' }, 'all')).toBeNull();
  });

  test('a read asked before a forget resolves null and holds nothing: the next read builds', async () => {
    const { snapshots, engineReads } = reader();
    const early = snapshots.read({ text: TEXT, etag: 't1' }, 'all');
    // The forget comes before the queued read has started, so the read is dropped without reaching
    // the engine.
    snapshots.forget();
    expect(await early).toBeNull();
    expect(engineReads).not.toHaveBeenCalled();
    expect([snapshots.heldScope(), snapshots.tagFor('all')]).toEqual([null, null]);
    expect(await snapshots.read({ text: TEXT, etag: 't1' }, 'all')).not.toBeNull();

    // Forgotten while the model waits for the screen's turn: it is not shown, nor held.
    const late = snapshots.read({ text: CHANGED, etag: 't2' }, 'all');
    // The read just above was the engine's first call, so a second call means the late one has
    // begun. The forget then lands after its start, and the finished model is thrown away.
    while (engineReads.mock.calls.length < 2) await new Promise((done) => setTimeout(done, 0));
    snapshots.forget();
    expect(await late).toBeNull();
    // The same text and tag give a model again, since nothing is held to match them.
    expect(await snapshots.read({ text: CHANGED, etag: 't2' }, 'all')).not.toBeNull();
  });

  test('a store asked before a forget writes nothing; a clear asked after it runs in turn', async () => {
    const { snapshots, stored } = reader();
    const owner = { key: 'k1', owner: { who: 'merkez' } };
    const first = serverReply(smallSnapshot());
    await snapshots.read(first, 'all');
    await snapshots.store(owner);
    expect(stored.parts?.text).toBe(first.text);
    const changed = serverReply({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });
    // Not awaited, so the store below queues behind this read and the forget finds both still
    // waiting. The dropped store resolves without an error.
    void snapshots.read(changed, 'all');
    const late = snapshots.store(owner);
    snapshots.forget();
    await late;
    expect(stored.parts?.text).toBe(first.text);
    // Another session's key leaves the stored snapshot; its own removes it.
    await snapshots.clearStored('k2');
    expect(stored.parts).not.toBeNull();
    // Asked after the forget, so it belongs to the new generation and runs, although nothing is
    // held any more.
    await snapshots.clearStored('k1');
    expect(stored.parts).toBeNull();
  });

  test('a later model keeps what did not change of the one shown: its records, and the dashboard’s parts where they are equal', async () => {
    const { snapshots } = reader();
    const first = await snapshots.read({ text: TEXT, etag: 't1' }, 'all');
    const moved = smallSnapshot();
    moved.firms.tezra.products[0].st = { MERKEZ: 12, ANKARA: -2 };
    const next = await snapshots.read({ text: JSON.stringify(moved), etag: 't2' }, 'all');
    // The changes are set apart because they compare with the model shown before, which a fresh
    // build does not know. The rest must equal a full build.
    const { changes, ...model } = next!;
    const { changes: _none, ...built } = buildDivaData(moved, 'all');
    expect(model).toEqual(built);
    // Differences, not new amounts: MERKEZ now stands at 12 but is listed as 2, and ANKARA, which
    // did not move, is left out. The total quantity below grows by the same 2.
    expect(changes.byId).toEqual({ 'tezra:KLM-100': { total: 2, byLoc: { MERKEZ: 2 } } });
    // These checks use toBe, which asks for the very same object: an equal copy would fail.
    expect(next?.P[0]).toBe(first?.P[0]);
    expect(next?.P[2]).not.toBe(first?.P[2]);
    expect(next?.INV).toBe(first?.INV);
    expect(next?.invoiceTexts).toBe(first?.invoiceTexts);
    // What the dashboard draws stays the shown model's where it is equal, and is new where not.
    for (const part of ['firms', 'SRC', 'REP', 'LOC', 'WH'] as const) {
      expect(next?.[part]).toBe(first?.[part]);
    }
    expect(next?.figures.whList).toBe(first?.figures.whList);
    expect(next?.figures.latestInvoices).toBe(first?.figures.latestInvoices);
    expect(next?.figures.byLoc).not.toBe(first?.figures.byLoc);
    expect(next?.figures.totalQty).toBe(first!.figures.totalQty + 2);

    // One invoice changes: the list is new, the other invoice's record is the shown one.
    moved.firms.velmo.invoices[0].lines[0].mik = 3;
    // The stock move is still in this snapshot, so against the model before it only the invoice
    // differs.
    const billed = await snapshots.read({ text: JSON.stringify(moved), etag: 't3' }, 'all');
    const { changes: _moved, ...rebilled } = billed!;
    const { changes: _built, ...builtAgain } = buildDivaData(moved, 'all');
    expect(rebilled).toEqual(builtAgain);
    const byId = (data: typeof next, id: string) => data?.INV.find((row) => row.id === id);
    expect(billed?.INV).not.toBe(next?.INV);
    expect(byId(billed, 'tezra:TZ-0001')).toBe(byId(next, 'tezra:TZ-0001'));
    expect(byId(billed, 'velmo:VL-0009')).not.toBe(byId(next, 'velmo:VL-0009'));
    expect(billed?.figures.latestInvoices).not.toBe(next?.figures.latestInvoices);
    // Kept across both later reads, so it is still the object of the first model.
    expect(billed?.WH).toBe(first?.WH);
  });

  test('a model built for one firm gives no other scope: the next request for it reads in full', async () => {
    const { snapshots } = reader();
    // With nothing held there is nothing to rebuild from, and the engine is not asked.
    expect(await snapshots.rebuild('tezra')).toBeNull();
    // Velmo's product list is broken; Tezra's model does not read it.
    const broken = {
      ...smallSnapshot(),
      firms: { ...smallSnapshot().firms, velmo: { products: 5 } },
    };
    const tezra = await snapshots.read({ text: JSON.stringify(broken), etag: 't1' }, 'tezra');
    expect(tezra?.P.every((p) => p.firm === 'tezra')).toBe(true);
    // The scope already held gives null too, but keeps what is held. The rebuild for velmo below
    // reaches the engine, gets null, and drops the held scope and tag.
    expect(await snapshots.rebuild('tezra')).toBeNull();
    expect(await snapshots.rebuild('velmo')).toBeNull();
    expect([snapshots.heldScope(), snapshots.tagFor('velmo'), snapshots.tagFor('tezra')]).toEqual([
      null,
      null,
      null,
    ]);
    // The tag is the one held before, but it was dropped, so the text is read in full; for this
    // scope the broken product list is refused.
    await expect(
      snapshots.read({ text: JSON.stringify(broken), etag: 't1' }, 'all'),
    ).rejects.toBeInstanceOf(SnapshotFormatError);
  });
});

test('on the thread that draws, a large snapshot is read in slices with the screen’s turn between', async () => {
  const products = Array.from({ length: 3000 }, (_, i) => ({
    kod: `K-${i}`,
    ad: `Ürün ${i % 40}`,
    marka: 'Ayaz',
    kat: 'Klima',
    st: { MERKEZ: i % 5 },
  }));
  const snapshot = { syncedAt: 'x', firms: { tezra: { products }, velmo: { products } } };
  let turns = 0;
  // This turn counts and resolves at once, so the test measures how often the engine stops, not
  // how long.
  const engine = inThreadSnapshotEngine(
    async () => {
      turns += 1;
    },
    memorySnapshotStore().snapshotStore,
    testDigest,
    0,
  );
  // The engine is called without the reader around it, so the reader's own turns before a reading
  // and before a model are not in the count.
  const model = await engine.read(JSON.stringify(snapshot), 'v1', 'velmo');
  expect(model).toEqual(buildDivaData(snapshot, 'velmo'));
  expect(turns).toBeGreaterThan(5);
});
