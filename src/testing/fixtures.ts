// Small server records for tests: two firms that both have a branch with the code MERKEZ.

import type { AuditEntry } from '../api';

/**
 * The other users spread this record, so a change to its role, firm scope or active flag reaches
 * each one that does not override that field. Each copy sets its own id, because values kept on
 * the device are keyed by user id.
 */
export const MERKEZ_USER = {
  id: '1',
  username: 'arven.tolca',
  displayName: 'Arven Tolca',
  role: 'merkez',
  firmScope: 'all',
  active: true,
};
/**
 * Differs from the base in identity and role only; it still covers all firms and stays active.
 */
export const DEPO_USER = {
  ...MERKEZ_USER,
  id: '2',
  username: 'depo.ist',
  displayName: 'Depo İstanbul',
  role: 'depo',
};
export const MAGAZA_USER = {
  ...MERKEZ_USER,
  id: '3',
  username: 'magaza',
  displayName: 'Mağaza Kadıköy',
  role: 'magaza',
};
/**
 * Keeps the base's role and narrows only the firm scope, whose value must match a key under
 * `firms` in `smallSnapshot`.
 */
export const TEZRA_USER = {
  ...MERKEZ_USER,
  id: '4',
  username: 'tezra.user',
  displayName: 'Tezra Kullanıcı',
  firmScope: 'tezra',
};
/**
 * The scope filters nothing here: `smallSnapshot` holds both firms whichever user a test signs in.
 */
export const VELMO_USER = {
  ...MERKEZ_USER,
  id: '5',
  username: 'velmo.user',
  displayName: 'Velmo Kullanıcı',
  firmScope: 'velmo',
};

/**
 * Builds a new object graph on each call, so a test can change its copy without affecting
 * another's. Stock has to be looked up by firm and branch together: MERKEZ holds 10 + 5 = 15 units
 * in one firm and 7 in the other, and the branch code alone would give 22.
 */
export function smallSnapshot() {
  // The odd records are edge cases that tests can lean on: KLM-100 has negative stock in ANKARA,
  // KLM-200 is named by its own code while its invoice line carries a fuller name, and IZMIR has
  // zero stock with no warehouse entry. Invoice VL-0009 also names a product, YOK-1, and a
  // warehouse, V09, that its firm does not list.
  return {
    syncedAt: '23.12.2026 09:41',
    firms: {
      tezra: {
        title: 'Tezra Grup İklimlendirme',
        stockSource: 'rapor',
        report: { user: 'tezra.web', ok: true, at: '23.12.2026 09:30', rows: 4, products: 3 },
        warehouses: [
          { sube: 'MERKEZ', id: 'D01', ad: 'Merkez Ambar', gecerli: true, urun: 2, adet: 15 },
          { sube: 'ANKARA', id: 'D02', ad: 'Ankara Ambar', gecerli: true, urun: 1, adet: 4 },
        ],
        products: [
          {
            kod: 'KLM-100',
            ad: 'Split Klima 12000 BTU',
            marka: 'Tezra',
            kat: 'Klima',
            barkod: '8690001000017',
            st: { MERKEZ: 10, ANKARA: -2 },
            amb: { MERKEZ: { D01: 10 }, ANKARA: { D02: -2 } },
          },
          {
            kod: 'KLM-200',
            ad: 'KLM-200',
            marka: 'Tezra',
            kat: 'Klima',
            st: { MERKEZ: 5 },
            amb: { MERKEZ: { D01: 5 } },
          },
        ],
        invoices: [
          {
            no: 'TZ-0001',
            t: '2026-12-20',
            sup: '320.01',
            sube: 'MERKEZ',
            lines: [
              {
                kod: 'KLM-100',
                ad: 'Split Klima 12000 BTU',
                marka: 'Tezra',
                depo: 'D01',
                mik: 4,
                tutar: 48000,
              },
              {
                kod: 'KLM-200',
                ad: 'Salon Tipi Klima',
                marka: 'Tezra',
                depo: 'D01',
                mik: 1,
                tutar: 30000,
              },
            ],
          },
        ],
      },
      velmo: {
        title: 'Velmo Beyaz Eşya',
        stockSource: 'api',
        report: { user: 'velmo.web', ok: false, error: 'Rapor alınamadı' },
        warehouses: [
          { sube: 'MERKEZ', id: 'V01', ad: 'Velmo Merkez', gecerli: true, urun: 1, adet: 7 },
        ],
        products: [
          {
            kod: 'BZD-1',
            ad: 'Buzdolabı No Frost',
            marka: 'Velmo',
            kat: 'Soğutma',
            st: { MERKEZ: 7, IZMIR: 0 },
            amb: { MERKEZ: { V01: 7 } },
          },
        ],
        invoices: [
          {
            no: 'VL-0009',
            t: '2026-12-21',
            sup: '320.99',
            sube: 'IZMIR',
            lines: [
              {
                kod: 'BZD-1',
                ad: 'Buzdolabı No Frost',
                marka: 'Velmo',
                depo: 'V01',
                mik: 2,
                tutar: 51000,
              },
              {
                kod: 'YOK-1',
                ad: 'Stokta olmayan ürün',
                marka: 'Velmo',
                depo: 'V09',
                mik: 1,
                tutar: 1000,
              },
            ],
          },
        ],
      },
    },
  };
}

/** An audit trail entry as the server sends it: admin changed depo's password at 14:05. */
export function auditEntry(change: Partial<AuditEntry> = {}): AuditEntry {
  // `change` is spread last, so its fields win, even one passed explicitly as undefined. The merge
  // is shallow: a given `fields` array replaces the default one whole. Entries listed together
  // need their own ids, since each defaults to '1'.
  return {
    id: '1',
    at: '2026-12-23 14:05',
    actor: 'admin',
    action: 'update',
    target: 'depo',
    fields: ['password'],
    address: '127.0.0.1',
    threshold: null,
    ...change,
  };
}
