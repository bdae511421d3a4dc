/*
 * Feeds normalizeAuditPage reply bodies, whole and damaged, and compares the page that comes out.
 * The full page is compared exactly with toEqual. The damaged bodies go through a table and
 * toMatchObject, so a row names just the properties it is about. No server or fetch takes part,
 * since the function takes the body already parsed.
 */
import { normalizeAuditPage } from './audit';

describe('normalizeAuditPage', () => {
  test('a full page', () => {
    const entry = {
      id: '52',
      at: '2026-12-23 14:05',
      actor: 'admin',
      action: 'update',
      target: 'depo',
      fields: ['password', 'role'],
      address: '127.0.0.1',
    };
    const rule = {
      id: '53',
      at: '2026-12-23 14:06',
      actor: 'admin',
      action: 'threshold_set',
      target: '',
      fields: [],
      address: '127.0.0.1',
      threshold: {
        firm: 'tezra',
        kind: 'product',
        sube: 'MERKEZ',
        key: 'TZ-1',
        name: 'Ayaz',
        min: 5,
      },
    };
    // The rule comes back as it went in; the plain entry gains `threshold: null`, because
    // thresholdOf gives null for a value that is not an object.
    expect(
      normalizeAuditPage({ ok: true, today: '2026-12-23', next: '51', entries: [rule, entry] }),
    ).toEqual({
      today: '2026-12-23',
      next: '51',
      entries: [rule, { ...entry, threshold: null }],
    });
  });

  test.each([
    ['no body', null, { entries: [], next: null, today: '' }],
    ['the last page', { entries: [], next: null, today: '2026-12-23' }, { next: null }],
    ['an empty cursor', { entries: [], next: '' }, { next: null }],
    ['entries that are no list', { entries: { id: '1' } }, { entries: [] }],
    [
      'a rule of an unknown kind, a removed rule and one without a name',
      {
        entries: [
          { id: '1', action: 'threshold_set', threshold: { kind: 'shelf', key: 'A', min: 1 } },
          {
            id: '2',
            action: 'threshold_delete',
            threshold: { firm: 'velmo', kind: 'brand', key: 'Kar', min: null },
          },
        ],
      },
      {
        entries: [
          { id: '1', threshold: null },
          {
            id: '2',
            threshold: {
              firm: 'velmo',
              kind: 'brand',
              sube: '',
              key: 'Kar',
              name: 'Kar',
              min: null,
            },
          },
        ],
      },
    ],
    [
      'an entry without id, one of an unknown action, fields not named or not texts',
      {
        entries: [
          { action: 'login' },
          { id: 7, action: 'promote', fields: ['password', 'Gizli-1', 3, 'active'] },
        ],
      },
      {
        entries: [
          {
            id: '7',
            at: '',
            actor: '',
            action: 'unknown',
            target: '',
            fields: ['password', 'active'],
            address: '',
          },
        ],
      },
    ],
  ])('%s', (_name, raw, expected) => {
    // toMatchObject lets objects have more properties but holds arrays to their exact length. So
    // the last row also proves the drop: two entries go in, the one without an id is filtered out,
    // and the number 7 comes back as the text '7'.
    expect(normalizeAuditPage(raw)).toMatchObject(expected);
  });
});
