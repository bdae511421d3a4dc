// Both firms have a branch with the code MERKEZ. The Velmo product holds 15 there and 58 at
// its other branches, 73 in all: whoever sees Velmo sees all 73, MERKEZ included.

export const VELMO_PRODUCT_ID = 'velmo:BZD-7';
/**
 * Made of the firm's key in the snapshot, a colon and the product's `kod`, so renaming either
 * below means changing this too.
 */
export const TEZRA_PRODUCT_ID = 'tezra:KLM-1';

/**
 * Amounts under MERKEZ differ per firm, 10 for Tezra and 15 for Velmo, so a sum made by branch
 * code alone shows up as 25. Each call returns a new object.
 */
export function sharedBranchSnapshot() {
  // Each amount stands in three places that must stay in step: `st`, `amb` and the warehouse's
  // `adet`. For BZD-7 in IZMIR all three say 40, and 15 + 40 + 18 gives the 73.
  return {
    syncedAt: '23.12.2026 09:41',
    firms: {
      tezra: {
        stockSource: 'rapor',
        report: { ok: true, at: '23.12.2026 09:30' },
        warehouses: [
          { sube: 'MERKEZ', id: 'D01', ad: 'Merkez Ambar', gecerli: true, urun: 1, adet: 10 },
          { sube: 'ANKARA', id: 'D02', ad: 'Ankara Ambar', gecerli: true, urun: 1, adet: 4 },
        ],
        products: [
          {
            kod: 'KLM-1',
            ad: 'Split Klima 12.000 BTU',
            marka: 'Ayaz',
            kat: 'Split Klima',
            st: { MERKEZ: 10, ANKARA: 4 },
            amb: { MERKEZ: { D01: 10 }, ANKARA: { D02: 4 } },
          },
        ],
      },
      velmo: {
        stockSource: 'api',
        warehouses: [
          { sube: 'MERKEZ', id: 'V01', ad: 'Velmo Merkez', gecerli: true, urun: 1, adet: 15 },
          { sube: 'IZMIR', id: 'V02', ad: 'İzmir Ambar', gecerli: true, urun: 1, adet: 40 },
          { sube: 'BURSA', id: 'V03', ad: 'Bursa Ambar', gecerli: true, urun: 1, adet: 18 },
        ],
        products: [
          {
            kod: 'BZD-7',
            ad: 'Buzdolabı No Frost',
            marka: 'Velmo',
            kat: 'Soğutma',
            st: { MERKEZ: 15, IZMIR: 40, BURSA: 18 },
            amb: { MERKEZ: { V01: 15 }, IZMIR: { V02: 40 }, BURSA: { V03: 18 } },
          },
        ],
      },
    },
  };
}
