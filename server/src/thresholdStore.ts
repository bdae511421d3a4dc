/*
 * Prepares the statements of the `thresholds` table once, when the store is made, and returns
 * small functions that bind a rule to them. Firm, kind, sube and key together identify a row; a
 * write to a row already there replaces its level, time and user. The calls are synchronous, so a
 * caller can read, write and record within one `transaction` callback.
 */
import type { Db } from './db';
import type { RuleKind, ThresholdRule, RuleKey } from './thresholdRules';
import type { FirmKey } from './snapshot/types';

type Row = { firm: FirmKey; kind: RuleKind; sube: string; key: string; min: number };

/** The queries of the minimum-stock table; no rule is checked here. */
export function createThresholdStore(db: Db) {
  const q = {
    all: db.prepare('SELECT firm, kind, sube, key, min FROM thresholds'),
    ofFirm: db.prepare('SELECT firm, kind, sube, key, min FROM thresholds WHERE firm = ?'),
    get: db.prepare(
      'SELECT firm, kind, sube, key, min FROM thresholds WHERE firm = @firm AND kind = @kind AND sube = @sube AND key = @key',
    ),
    upsert: db.prepare(
      `INSERT INTO thresholds (firm, kind, sube, key, min, updated_at, updated_by)
       VALUES (@firm, @kind, @sube, @key, @min, @at, @by)
       ON CONFLICT (firm, kind, sube, key)
       DO UPDATE SET min = excluded.min, updated_at = excluded.updated_at, updated_by = excluded.updated_by`,
    ),
    remove: db.prepare(
      'DELETE FROM thresholds WHERE firm = @firm AND kind = @kind AND sube = @sube AND key = @key',
    ),
  };
  // Picks the four key fields by name, so a wider object, such as an audit detail with its `name`,
  // can be passed as a rule.
  const keyOf = (rule: RuleKey) => ({
    firm: rule.firm,
    kind: rule.kind,
    sube: rule.sube,
    key: rule.key,
  });
  return {
    // A throw inside `fn` undoes its writes and reaches the caller.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    /** The rules of one firm, or of every firm. */
    list: (firm: FirmKey | null): ThresholdRule[] =>
      (firm === null ? q.all.all() : q.ofFirm.all(firm)) as Row[],
    get: (rule: RuleKey): ThresholdRule | null =>
      (q.get.get(keyOf(rule)) as Row | undefined) ?? null,
    set: (rule: ThresholdRule, at: number, by: string | null): void =>
      void q.upsert.run({ ...keyOf(rule), min: rule.min, at, by }),
    // False when no row had this key.
    remove: (rule: RuleKey): boolean => q.remove.run(keyOf(rule)).changes > 0,
  };
}
