/*
 * Feeds snapshot texts to a SnapshotHolder and compares the models it returns with those
 * buildDivaData makes directly from the same text, so holding a model must not alter the result. A
 * null means that nothing new was built, or that the held model cannot supply the scope. Each test
 * creates its own holder, because read, rebuild and forget change what it holds.
 */
import { smallSnapshot } from '../testing/fixtures';
import { SnapshotFormatError, buildDivaData } from './buildDivaData';
import { InvalidSnapshotError } from './parseSnapshot';
import { SnapshotHolder } from './snapshotHolder';

const TEXT = JSON.stringify(smallSnapshot());
// The same snapshot with its members in another order: other bytes, same content.
const REORDERED = JSON.stringify(Object.fromEntries(Object.entries(smallSnapshot()).reverse()));
const CHANGED = JSON.stringify({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });

describe('SnapshotHolder', () => {
  test.each([
    ['the same text without a tag for the same scope builds nothing', TEXT, null, 'all', false],
    ['the same text with a tag builds: the tag is told apart before', TEXT, 't', 'all', true],
    ['the same content in other bytes builds', REORDERED, null, 'all', true],
    ['the same text for another scope builds', TEXT, null, 'tezra', true],
    ['a changed snapshot builds', CHANGED, null, 'all', true],
  ])('after a first read without a tag, %s', (_case, text, etag, scope, builds) => {
    const holder = new SnapshotHolder();
    expect(holder.read(TEXT, null, 'all')).toEqual(buildDivaData(JSON.parse(TEXT), 'all'));
    // Null needs all three to match the first read: no tag, scope 'all' and the identical string.
    // REORDERED builds because raw text is compared, not parsed content.
    const second = holder.read(text, etag, scope);
    expect(second !== null).toBe(builds);
    if (second) expect(second).toEqual(buildDivaData(JSON.parse(text), scope));
  });

  test.each([
    ['not JSON', '<html>', InvalidSnapshotError],
    ['empty', '', InvalidSnapshotError],
    ['a list', '[1]', InvalidSnapshotError],
    ['without firms', '{"syncedAt":"x"}', InvalidSnapshotError],
    [
      'with a product list that is not a list',
      JSON.stringify({ firms: { tezra: { products: 5 } } }),
      SnapshotFormatError,
    ],
  ])('a reply %s is refused and the held snapshot stays', (_case, text, errorType) => {
    const holder = new SnapshotHolder();
    holder.read(TEXT, null, 'all');
    expect(() => holder.read(text, null, 'all')).toThrow(errorType);
    // The failed read threw before the holder assigned its fields, so the earlier text and scope
    // still match and nothing is built.
    expect(holder.read(TEXT, null, 'all')).toBeNull();
    expect(holder.rebuild('velmo')).toEqual(buildDivaData(JSON.parse(TEXT), 'velmo'));
  });

  test('another scope is taken from a model of every firm, never from one firm’s', () => {
    const holder = new SnapshotHolder();
    expect(holder.rebuild('all')).toBeNull();
    holder.read(TEXT, 't', 'all');
    expect(holder.rebuild('tezra')).toEqual(buildDivaData(JSON.parse(TEXT), 'tezra'));
    // Narrowing to tezra does not replace the held model of every firm, so 'all' can still be
    // given afterwards.
    expect(holder.rebuild('all')).toEqual(buildDivaData(JSON.parse(TEXT), 'all'));
    holder.read(CHANGED, 't2', 'velmo');
    expect(holder.rebuild('velmo')).toEqual(buildDivaData(JSON.parse(CHANGED), 'velmo'));
    // The last read built for velmo alone, so every other scope gives null, even tezra, which was
    // available a moment before.
    expect(holder.rebuild('all')).toBeNull();
    expect(holder.rebuild('tezra')).toBeNull();
  });

  test('forget lets the same text build again', () => {
    const holder = new SnapshotHolder();
    holder.read(TEXT, null, 'all');
    holder.forget();
    expect(holder.rebuild('all')).toBeNull();
    // Without the forget call this read would return null, as the text, the scope and the missing
    // tag are all the same.
    expect(holder.read(TEXT, null, 'all')).not.toBeNull();
  });
});
