import { SnapshotHolder, SnapshotFormatError, hasProductIndex, productIndexOf } from '../data';
import { smallSnapshot } from '../testing/fixtures';
import { createInThreadSnapshotReader } from './inThreadSnapshotReader';
import { answerSnapshotRequest, repliesOf, type SnapshotRequest } from './snapshotWorkerProtocol';
import { createWorkerSnapshotReader, type SnapshotWorker } from './workerSnapshotReader';

const TEXT = JSON.stringify(smallSnapshot());
const CHANGED = JSON.stringify({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });

/**
 * A worker that answers on a later turn, through a structured clone as a real one does, so
 * that the page's side sees copies and not the worker's own objects.
 */
function fakeWorker() {
  const holder = new SnapshotHolder();
  const received: SnapshotRequest[] = [];
  const worker: SnapshotWorker & { fail: () => void } = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      received.push(request);
      // One row a part, so that every model comes in many parts.
      for (const reply of repliesOf(answerSnapshotRequest(holder, request), 1)) {
        setTimeout(() => worker.onmessage?.({ data: structuredClone(reply) }), 0);
      }
    },
    terminate: jest.fn(),
    fail: () => worker.onerror?.(new Event('error')),
  };
  return { worker, received };
}

function readerWith(start: () => SnapshotWorker) {
  const fallback = createInThreadSnapshotReader(() => Promise.resolve());
  const fallbackRead = jest.spyOn(fallback, 'read');
  return { reader: createWorkerSnapshotReader(start, fallback), fallbackRead };
}

describe('reading snapshots in a worker', () => {
  test('the first snapshot is built on the page and held by the worker, which builds the rest with their search index', async () => {
    const { worker, received } = fakeWorker();
    const { reader, fallbackRead } = readerWith(() => worker);
    const first = await reader.read(TEXT, 'all');
    expect(first?.P.map((p) => p.kod)).toEqual(['BZD-1', 'KLM-200', 'KLM-100']);
    expect(fallbackRead).toHaveBeenCalledTimes(1);
    expect(await reader.read(TEXT, 'all')).toBeNull();
    const changed = await reader.read(CHANGED, 'all');
    expect(changed?.syncedAt).toBe('23.12.2026 10:41');
    expect(changed?.P.map((p) => p.kod)).toEqual(first?.P.map((p) => p.kod));
    expect(changed?.INV.map((i) => i.no)).toEqual(first?.INV.map((i) => i.no));
    expect(changed?.LOC).toEqual(first?.LOC);
    expect(changed?.firms.velmo.title).toBe('Velmo Beyaz Eşya');
    expect(hasProductIndex(changed!.P)).toBe(true);
    expect(productIndexOf(changed!.P).codes).toHaveLength(3);
    expect((await reader.rebuild('velmo'))?.P.map((p) => p.firm)).toEqual(['velmo']);
    reader.forget();
    expect(received.map((r) => r.kind)).toEqual(['hold', 'read', 'read', 'rebuild', 'forget']);
    expect(fallbackRead).toHaveBeenCalledTimes(1);
  });

  test('a reading error comes back as its own type', async () => {
    const { worker } = fakeWorker();
    const { reader } = readerWith(() => worker);
    await reader.read(TEXT, 'all');
    await expect(reader.read('{"firms":{"tezra":{"products":1}}}', 'all')).rejects.toBeInstanceOf(
      SnapshotFormatError,
    );
    await expect(reader.read('<html>', 'all')).rejects.toThrow('Geçersiz yanıt');
  });

  test('a worker that fails hands what it had not answered, and all later replies, to the page', async () => {
    const { worker } = fakeWorker();
    const { reader, fallbackRead } = readerWith(() => worker);
    await reader.read(TEXT, 'all');
    worker.postMessage = jest.fn();
    const pending = reader.read(CHANGED, 'all');
    worker.fail();
    expect((await pending)?.syncedAt).toBe('23.12.2026 10:41');
    expect(await reader.read(CHANGED, 'all')).toBeNull();
    expect(fallbackRead).toHaveBeenCalledTimes(3);
    expect(worker.terminate).toHaveBeenCalled();
  });

  test('without workers the page reads', async () => {
    const { reader, fallbackRead } = readerWith(() => {
      throw new Error('Worker is not defined');
    });
    expect((await reader.read(TEXT, 'tezra'))?.P.every((p) => p.firm === 'tezra')).toBe(true);
    expect(fallbackRead).toHaveBeenCalledTimes(1);
  });
});
