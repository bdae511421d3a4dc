import { smallSnapshot } from '../testing/fixtures';
import { SnapshotFormatError } from './buildDivaData';
import { InvalidSnapshotError, SnapshotHolder, parseSnapshotText } from './snapshotHolder';

const TEXT = JSON.stringify(smallSnapshot());
// The same snapshot with its members in another order: other bytes, same content.
const REORDERED = JSON.stringify(Object.fromEntries(Object.entries(smallSnapshot()).reverse()));
const CHANGED = JSON.stringify({ ...smallSnapshot(), syncedAt: '23.12.2026 10:41' });

describe('SnapshotHolder', () => {
  test.each([
    ['the same text for the same scope builds nothing', TEXT, 'all', false],
    ['the same content in other bytes builds nothing', REORDERED, 'all', false],
    ['the same text for another scope builds', TEXT, 'tezra', true],
    ['a changed snapshot builds', CHANGED, 'all', true],
  ])('after a first read, %s', (_case, text, scope, builds) => {
    const holder = new SnapshotHolder();
    const first = holder.read(TEXT, 'all');
    expect(first?.loaded).toBe(true);
    expect(first?.productIndex.codes).toHaveLength(first?.P.length ?? -1);
    const second = holder.read(text, scope);
    expect(second !== null).toBe(builds);
    if (second)
      expect(Object.keys(second.firms)).toEqual(scope === 'all' ? ['tezra', 'velmo'] : [scope]);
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
    holder.read(TEXT, 'all');
    expect(() => holder.read(text, 'all')).toThrow(errorType);
    expect(holder.read(TEXT, 'all')).toBeNull();
    expect(holder.rebuild('velmo')?.P.every((p) => p.firm === 'velmo')).toBe(true);
  });

  test('rebuild needs a held snapshot; forget lets the same text build again', () => {
    const holder = new SnapshotHolder();
    expect(holder.rebuild('all')).toBeNull();
    holder.read(TEXT, 'all');
    holder.forget();
    expect(holder.rebuild('all')).toBeNull();
    expect(holder.read(TEXT, 'all')).not.toBeNull();
  });

  test('the refusal reads as the server reply check did', () => {
    expect(() => parseSnapshotText('null')).toThrow('Geçersiz yanıt');
  });
});
