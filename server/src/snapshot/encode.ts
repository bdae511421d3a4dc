import type { FirmKey } from './types';

/** One firm record serialised as JSON, with a hash of those bytes. */
export type EncodedFirm = { json: Uint8Array; hash: string };

/** What names one version of the snapshot: the reader's run, its count, and its content's hashes. */
export type VersionHead = {
  /** Differs between runs of the reader, whose counts start anew. */
  epoch: string;
  seq: number;
  syncedAt: string;
  hashes: Partial<Record<FirmKey, string>>;
};

/**
 * What changed per firm since an earlier version, each firm's part as JSON; a firm whose
 * difference is not kept (it was not keyable, appeared since, or changed nearly whole) is absent.
 */
export type EncodedDifference = { from: VersionHead; firms: Partial<Record<FirmKey, Uint8Array>> };

/**
 * A snapshot as the server keeps it between reads: each firm serialised once, so that
 * replies for any firm scope are put together from the same bytes, and its differences
 * from the versions kept before it (newest first).
 */
export type EncodedSnapshot = {
  syncedAt: string;
  firms: Partial<Record<FirmKey, EncodedFirm>>;
  /** What the read saw of its source (a file's identity, size and time), or null. */
  stamp: string | null;
  head: VersionHead;
  differences: EncodedDifference[];
  /** The branches, products, categories and brands that minimum-stock rules are checked against. */
  catalogue?: Uint8Array;
  /** How many products each firm lists (a firm that comes without any is refused after one with some). */
  productCounts?: Partial<Record<FirmKey, number>>;
  /** Per firm, the dashboard's part as JSON (see dashboard.ts), sent ahead of the snapshot. */
  dashboards?: Partial<Record<FirmKey, Uint8Array>>;
};
