/*
 * Checks how a raw audit reply becomes a page: a complete one keeps its values, and missing or
 * malformed parts become empty values instead of errors.
 */
import { normalizeAuditPage } from './audit';

describe('normalizeAuditPage', () => {
  test('a full page', () => {
    // `fields` follows the normaliser's own order; given as role, password it would come back as
    // password, role.
    const entry = {
      id: '52',
      at: '2026-12-23 14:05',
      actor: 'admin',
      action: 'update',
      target: 'depo',
      fields: ['password', 'role'],
      address: '127.0.0.1',
    };
    expect(
      normalizeAuditPage({ ok: true, today: '2026-12-23', next: '51', entries: [entry] }),
    ).toEqual({ today: '2026-12-23', next: '51', entries: [entry] });
  });

  test.each([
    ['no body', null, { entries: [], next: null, today: '' }],
    ['the last page', { entries: [], next: null, today: '2026-12-23' }, { next: null }],
    ['an empty cursor', { entries: [], next: '' }, { next: null }],
    ['entries that are no list', { entries: { id: '1' } }, { entries: [] }],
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
    // Members left out of `expected` are not compared, but array lengths are, so the entry without
    // an id must really be gone.
    expect(normalizeAuditPage(raw)).toMatchObject(expected);
  });
});
