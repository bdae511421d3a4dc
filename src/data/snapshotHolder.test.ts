/*
 * Drives the holder through reading, rebuilding, storing and restoring, and compares its models
 * with ones built directly from the same reply text. Two versions of one snapshot, differing only
 * in their time, stand for the held and the newer reply. Their tags have to be real hashes of
 * their content, because differences and stored texts are accepted by hash. The holder carries
 * state from call to call, so each case starts with a new one and the order of calls within it
 * matters.
 */
import { contentTag, runAtOnce, serverReply, testDigest } from '../testing/contentTag';
import { smallSnapshot } from '../testing/fixtures';
import { SnapshotFormatError, buildDivaData } from './buildDivaData';
import { InvalidSnapshotError } from './parseSnapshot';
import { DifferenceError } from './snapshotDifference';
import { SnapshotHolder } from './snapshotHolder';

/**
 * The digest has to be the SHA-1 that the tags are made with; with another one no text would
 * check, and nothing could be stored or updated by a difference.
 */
const newHolder = () =>
  new SnapshotHolder({ run: runAtOnce, digest: (text) => testDigest('SHA-1', text) });

const FIRST = serverReply(smallSnapshot());
const changedSnapshot = () => {
  const snapshot = smallSnapshot();
  // The same time as in the difference below. The time is hashed into the tag, so the difference
  // leads to this version's tag only while the two agree.
  snapshot.syncedAt = '23.12.2026 10:41';
  return snapshot;
};
const CHANGED = serverReply(changedSnapshot());
const built = (text: string, scope: string) => buildDivaData(JSON.parse(text), scope);

/** A difference from the first version that changes nothing but the time, leading to `to`. */
const timeOnly = (to: string) =>
  JSON.stringify({
    from: FIRST.etag,
    to,
    syncedAt: '23.12.2026 10:41',
    firms: { tezra: {}, velmo: {} },
  });

describe('SnapshotHolder', () => {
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
  ])('a reply %s is refused and the held snapshot stays', async (_case, text, errorType) => {
    const holder = newHolder();
    await holder.read(FIRST.text, FIRST.etag, 'all');
    // Parsing and building both come before anything is held, so a failure in either leaves the
    // earlier version in place.
    await expect(holder.read(text, null, 'all')).rejects.toThrow(errorType);
    // Asked before the rebuild below, because narrowing to one firm drops the held text and there
    // would be nothing left to store.
    expect((await holder.toStore('k', null))?.text.join('')).toBe(FIRST.text);
    expect(await holder.rebuild('velmo')).toEqual(built(FIRST.text, 'velmo'));
  });

  test('another scope is taken from a model of every firm, never from one firm’s', async () => {
    const holder = newHolder();
    expect(await holder.rebuild('all')).toBeNull();
    await holder.read(FIRST.text, FIRST.etag, 'all');
    // Narrowing leaves the model of every firm in the holder, which is why the next line can go
    // back to all of them.
    expect(await holder.rebuild('tezra')).toEqual(built(FIRST.text, 'tezra'));
    expect(await holder.rebuild('all')).toEqual(built(FIRST.text, 'all'));
    // The text has both firms, but the model is now built for Velmo alone, so the other scopes
    // give null from here on.
    await holder.read(CHANGED.text, CHANGED.etag, 'velmo');
    expect(await holder.rebuild('velmo')).toEqual(built(CHANGED.text, 'velmo'));
    expect(await holder.rebuild('all')).toBeNull();
    expect(await holder.rebuild('tezra')).toBeNull();
  });

  test.each([
    [
      'the server’s tag: taken, and stored as the server’s text',
      contentTag(changedSnapshot()),
      true,
    ],
    ['another version’s tag: refused', FIRST.etag, false],
    ['a tag the text does not hash to: refused', 'W/"made-up"', false],
  ])('a difference whose result has %s', async (_case, to, taken) => {
    const holder = newHolder();
    await holder.read(FIRST.text, FIRST.etag, 'all');
    // The same tag is passed as the reply's and inside the difference, so the two agree and a
    // refusal comes from hashing the result.
    const applied = holder.read(timeOnly(to), to, 'all', true);
    if (!taken) {
      await expect(applied).rejects.toBeInstanceOf(DifferenceError);
      // What was held stays held, and a difference from it is still taken.
      await expect(holder.read(timeOnly(CHANGED.etag), CHANGED.etag, 'all', true)).resolves.toEqual(
        expect.objectContaining({ syncedAt: '23.12.2026 10:41' }),
      );
      return;
    }
    expect(await applied).toMatchObject({ syncedAt: '23.12.2026 10:41' });
    // The holder was never given this text: it puts the new time before the firm texts it already
    // had, and the outcome must equal the server's reply character for character.
    expect((await holder.toStore('k', null))?.text.join('')).toBe(CHANGED.text);
  });

  test('a snapshot whose tag is not its content’s is shown but neither stored nor a base for differences', async () => {
    const holder = newHolder();
    const { text } = serverReply(smallSnapshot());
    // Reading does not check the tag. The text is made again and hashed only when a store or a
    // difference first needs it.
    expect(await holder.read(text, 'W/"v1"', 'all')).toEqual(built(text, 'all'));
    expect(await holder.toStore('k', null)).toBeNull();
    await expect(
      holder.read(timeOnly(CHANGED.etag).replace(FIRST.etag, 'W/"v1"'), CHANGED.etag, 'all', true),
    ).rejects.toBeInstanceOf(DifferenceError);
  });

  describe('a stored snapshot', () => {
    // Writes with one holder and returns just the two texts, so that a restore in another holder
    // has nothing else to work from.
    async function stored() {
      const holder = newHolder();
      await holder.read(FIRST.text, FIRST.etag, 'all');
      const write = await holder.toStore('session-1', { who: 'merkez' });
      return { about: write!.about, text: write!.text.join('') };
    }

    test('reads back as the model it was, for its own session alone', async () => {
      const parts = await stored();
      expect(await newHolder().restore(parts, 'session-1', 'all')).toEqual(
        built(FIRST.text, 'all'),
      );
      // The key is compared with the one in the record before the text is looked at.
      expect(await newHolder().restore(parts, 'session-2', 'all')).toBeNull();
    });

    test.each([
      [
        'a quantity edited, the tag kept',
        (p: Parts) => ({ ...p, text: p.text.replace('"MERKEZ":', '"MERKEZ":9') }),
      ],
      [
        'its tag edited to another version’s',
        (p: Parts) => ({
          ...p,
          about: p.about.replace(FIRST.etag.slice(3, -1), CHANGED.etag.slice(3, -1)),
        }),
      ],
      ['a firm cut off', (p: Parts) => ({ ...p, text: p.text.slice(0, -40) })],
      ['its record garbled', (p: Parts) => ({ ...p, about: '{"version":2' })],
    ])('with %s is refused', async (_case, edit) => {
      const parts = edit(await stored());
      // Each damage gives null, not an error. An added digit shifts the later offsets and a cut
      // text ends before the last firm does, so the layout fails; an edited tag leaves the layout
      // whole and fails at the hash.
      expect(await newHolder().restore(parts, 'session-1', 'all')).toBeNull();
    });
  });
});

/**
 * The two texts a store keeps for one snapshot; each edit above spoils one and leaves the other as
 * written.
 */
type Parts = { about: string; text: string };
