import { SnapshotFormatError, SnapshotHolder, readStoredRecord, type StepRunner } from '../data';
import type { Digest, SnapshotEngine, SnapshotStore } from './types';

/**
 * An engine over one holder and the device's store, on the thread it runs on: the holder reads,
 * builds and makes the server's text; the store keeps it. The text goes from one to the other
 * without crossing to the page.
 */
export function holderEngine(
  run: StepRunner,
  store: SnapshotStore,
  digest: Digest,
  options: { parsesAtOnce?: boolean } = {},
): SnapshotEngine {
  const holder = new SnapshotHolder({
    run,
    digest: (text) => digest('SHA-1', text),
    parsesAtOnce: options.parsesAtOnce,
  });
  return {
    // The reply is read on this thread: its text is the reply's own.
    fetch: (ask, fetchHere) => fetchHere(ask),
    release: () => {},
    read: (text, etag, scope, difference, onDashboard) =>
      typeof text === 'string'
        ? holder.read(text, etag, scope, difference, onDashboard)
        : Promise.reject(
            new SnapshotFormatError('no text to read: the worker that kept it is gone'),
          ),
    rebuild: (scope) => holder.rebuild(scope),
    forget: () => holder.forget(),
    async store({ key, owner }) {
      const write = await holder.toStore(key, owner);
      if (write) await store.write(write);
    },
    async confirm({ key, owner }) {
      const about = holder.confirmed(key, owner);
      if (about) await store.writeAbout(about);
    },
    async restore(key, tag, scope) {
      const parts = await store.read();
      if (!parts) return null;
      const record = readStoredRecord(parts.about);
      const model =
        record && record.tag === tag
          ? await holder.restore(parts, key, scope).catch(() => null)
          : null;
      if (!model) {
        holder.forgetStored();
        await store.clear();
      }
      return model;
    },
    async clearStored(key) {
      if (key !== undefined) {
        const record = readStoredRecord(await store.readAbout());
        if (record && record.key !== key) return;
      }
      holder.forgetStored();
      await store.clear();
    },
  };
}
