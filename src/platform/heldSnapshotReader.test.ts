import { InvalidSnapshotError, SnapshotFormatError, buildDivaData, type DivaData } from '../data';
import { smallSnapshot } from '../testing/fixtures';
import { heldSnapshotReader } from './heldSnapshotReader';
import { inThreadSnapshotEngine } from './inThreadSnapshotReader';

const TEXT = JSON.stringify(smallSnapshot());
const CHANGED = JSON.stringify({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });

/** A reader on an engine that builds in this thread, the screen's turns being timer turns. */
function reader() {
  const engine = inThreadSnapshotEngine();
  const read = jest.spyOn(engine, 'read');
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return { snapshots: heldSnapshotReader(engine, turn), engineReads: read };
}

/** A screen that shows each model as it resolves, as the contract asks of the caller. */
function screen() {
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
    expect(snapshots.heldScope()).toBe('all');
    const [changed, velmo] = await both;
    expect(changed?.syncedAt).toBe('23.12.2026 10:41');
    expect(velmo).toEqual(buildDivaData(JSON.parse(CHANGED), 'velmo'));
    expect(shown()).toBe(velmo);
    expect(snapshots.heldScope()).toBe('velmo');
    // The held tag goes with the shown model: the next request asks with it, and the same
    // reply for the same scope builds nothing.
    expect([snapshots.tagFor('velmo'), snapshots.tagFor('all')]).toEqual(['t2', null]);
    expect(await snapshots.read({ text: CHANGED, etag: 't2' }, 'velmo')).toBeNull();
  });

  test('an unchanged reply takes its tag; a refused one keeps the held snapshot and its tag', async () => {
    const { snapshots } = reader();
    await snapshots.read({ text: TEXT, etag: 't1' }, 'all');
    expect(await snapshots.read({ text: TEXT, etag: 't1b' }, 'all')).toBeNull();
    expect(snapshots.tagFor('all')).toBe('t1b');
    await expect(snapshots.read({ text: '<html>', etag: 'x' }, 'all')).rejects.toBeInstanceOf(
      InvalidSnapshotError,
    );
    expect(snapshots.tagFor('all')).toBe('t1b');
    expect(await snapshots.read({ text: TEXT, etag: 't1b' }, 'all')).toBeNull();
  });

  test('a read asked before a forget resolves null and holds nothing: the next read builds', async () => {
    const { snapshots, engineReads } = reader();
    const early = snapshots.read({ text: TEXT, etag: 't1' }, 'all');
    snapshots.forget();
    expect(await early).toBeNull();
    expect(engineReads).not.toHaveBeenCalled();
    expect([snapshots.heldScope(), snapshots.tagFor('all')]).toEqual([null, null]);
    expect(await snapshots.read({ text: TEXT, etag: 't1' }, 'all')).not.toBeNull();

    // Forgotten while the model waits for the screen's turn: it is not shown, nor held.
    const late = snapshots.read({ text: CHANGED, etag: 't2' }, 'all');
    while (engineReads.mock.calls.length < 2) await new Promise((done) => setTimeout(done, 0));
    snapshots.forget();
    expect(await late).toBeNull();
    expect(await snapshots.read({ text: CHANGED, etag: 't2' }, 'all')).not.toBeNull();
  });

  test('a rebuild that fails keeps the held scope, so the next request for the new scope reads in full', async () => {
    const { snapshots } = reader();
    expect(await snapshots.rebuild('tezra')).toBeNull();
    // Velmo's product list is broken; Tezra's model does not read it.
    const broken = {
      ...smallSnapshot(),
      firms: { ...smallSnapshot().firms, velmo: { products: 5 } },
    };
    await snapshots.read({ text: JSON.stringify(broken), etag: 't1' }, 'tezra');
    expect(await snapshots.rebuild('tezra')).toBeNull();
    await expect(snapshots.rebuild('velmo')).rejects.toBeInstanceOf(SnapshotFormatError);
    expect(snapshots.heldScope()).toBe('tezra');
    expect([snapshots.tagFor('tezra'), snapshots.tagFor('velmo')]).toEqual(['t1', null]);
  });
});
