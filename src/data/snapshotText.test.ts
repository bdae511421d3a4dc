/*
 * Checks a round trip: a model is written out as snapshot text, parsed and built again for the
 * same scope, and must equal the first model.
 */
import { buildDivaData } from './buildDivaData';
import { runSteps } from './steps';
import { snapshotTextSteps } from './snapshotText';
import { smallSnapshot } from '../testing/fixtures';

describe('a model written back as a snapshot', () => {
  const base = smallSnapshot();
  const withoutOwnMembers = {
    syncedAt: '',
    firms: { velmo: { products: base.firms.tezra.products } },
  };
  test.each<[string, unknown, string]>([
    ['every firm', base, 'all'],
    ['one firm of several', base, 'tezra'],
    ['a firm with no members of its own', withoutOwnMembers, 'all'],
  ])('builds to the same model: %s', (_name, snapshot, scope) => {
    const model = buildDivaData(snapshot, scope);
    // The pieces already carry their own commas and brackets, so they are joined with no separator
    // and in the order given.
    const text = runSteps(snapshotTextSteps(model)).join('');
    expect(buildDivaData(JSON.parse(text), scope)).toEqual(model);
    // About the reply's own size: the model keeps every member a reply's record has.
    expect(text.length).toBeLessThanOrEqual(JSON.stringify(snapshot).length * 1.1);
  });
});
