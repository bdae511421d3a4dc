import { createHash } from 'node:crypto';

import type { FirmScope } from './accountRules';
import type { AuditLog, ThresholdDetail } from './audit';
import type { Db } from './db';
import { HttpError, MESSAGES } from './errors';
import type { Catalogue } from './snapshot/catalogue';
import type { FirmKey } from './snapshot/types';
import { readThresholdCsv, thresholdCsv } from './thresholdCsv';
import {
  assertRuleInScope,
  checkRule,
  compareRules,
  isMinimum,
  type RuleKey,
  type ThresholdRule,
} from './thresholdRules';
import { createThresholdStore } from './thresholdStore';
import type { Clock } from './time';

/** Who changes a rule; `firmScope` bounds which firms' rules. */
export type ThresholdActor = { id: string; username: string; firmScope: FirmScope };

/** The rules of a scope as the list route sends them, with their entity tag. */
export type RulesReply = { json: string; etag: string };

/** What an import of a file did, or (a dry run) would do. */
export type ImportReport = {
  dryRun: boolean;
  /** The data rows read (blank rows not counted). */
  rows: number;
  added: number;
  changed: number;
  removed: number;
  unchanged: number;
  /** The rows that set nothing, by the file's row number (the header is 1), with why. */
  refused: { line: number; reason: string }[];
};

/** The most rows a file may have: more rules than any firm sets. */
const MAX_IMPORT_ROWS = 20_000;

/** What the audit trail names a rule by: its product's name, else its key. */
const nameOf = (rule: RuleKey, known: Catalogue | null) =>
  (rule.kind === 'product' ? known?.[rule.firm]?.products.get(rule.key) : undefined) ?? rule.key;

const ruleId = (rule: RuleKey) => JSON.stringify([rule.firm, rule.kind, rule.sube, rule.key]);

export type Thresholds = ReturnType<typeof createThresholds>;

/**
 * Head office's minimum stock levels: the rules of `thresholdRules`, kept in the database,
 * each change in one transaction with its audit entry. The list of a scope is put together
 * once per change and told apart by its entity tag.
 */
export function createThresholds(opts: {
  db: Db;
  now: Clock;
  audit: AuditLog;
  /** The snapshot's catalogue, which rules are checked against and named by. */
  catalogue: () => Promise<Catalogue | null>;
}) {
  const { now, audit, catalogue } = opts;
  const store = createThresholdStore(opts.db);
  /** Counts the changes; a kept list of an older count is put together again. */
  let generation = 0;
  const replies = new Map<string, RulesReply & { generation: number }>();

  const firmsOf = (scope: FirmScope, firm: FirmKey | null): FirmKey | null => {
    if (firm !== null) {
      assertRuleInScope(scope, firm);
      return firm;
    }
    return scope === 'all' ? null : scope;
  };
  const list = (scope: FirmScope, firm: FirmKey | null = null): ThresholdRule[] =>
    store.list(firmsOf(scope, firm)).sort(compareRules);

  const record = (
    actor: ThresholdActor,
    address: string,
    detail: ThresholdDetail,
    at: number,
  ): void =>
    audit.record({
      at,
      actor: { id: actor.id, username: actor.username },
      action: detail.min === null ? 'threshold_delete' : 'threshold_set',
      target: { id: null, username: '', firmScope: detail.firm },
      threshold: detail,
      address,
    });

  const assertMinimum = (min: number) => {
    if (!isMinimum(min)) throw new HttpError(400, MESSAGES.thresholdMinimum);
  };

  return {
    list,

    /** The list of a scope (one firm of it when asked), as JSON with its tag. */
    reply(scope: FirmScope, firm: FirmKey | null = null): RulesReply {
      const firms = firmsOf(scope, firm);
      const id = firms ?? 'all';
      const kept = replies.get(id);
      if (kept?.generation === generation) return kept;
      const json = JSON.stringify({ ok: true, rules: list(scope, firms) });
      const etag = `"th-${createHash('sha1').update(json).digest('base64url')}"`;
      const made = { json, etag, generation };
      replies.set(id, made);
      return made;
    },

    /** Sets a rule's level (a new rule, or a new level); the same level again records nothing. */
    async set(input: ThresholdRule, actor: ThresholdActor, address = ''): Promise<ThresholdRule> {
      assertRuleInScope(actor.firmScope, input.firm);
      assertMinimum(input.min);
      const { rule, name } = checkRule(input, await catalogue());
      const set = { ...rule, min: input.min };
      store.transaction(() => {
        if (store.get(rule)?.min === set.min) return;
        const at = now();
        store.set(set, at, actor.username);
        record(actor, address, { ...rule, name, min: set.min }, at);
        generation += 1;
      });
      return set;
    },

    /** Removes a rule; a rule that is not there is a 404. */
    async remove(input: RuleKey, actor: ThresholdActor, address = ''): Promise<void> {
      assertRuleInScope(actor.firmScope, input.firm);
      const known = await catalogue();
      // A rule whose product has left the snapshot is removed by its stored key; one named
      // otherwise than the snapshot writes it, by the snapshot's spelling.
      let rule: RuleKey = input;
      if (!store.get(rule)) {
        try {
          rule = checkRule(input, known).rule;
        } catch {
          throw new HttpError(404, MESSAGES.thresholdNotFound);
        }
      }
      const name = nameOf(rule, known);
      store.transaction(() => {
        if (!store.remove(rule)) throw new HttpError(404, MESSAGES.thresholdNotFound);
        record(actor, address, { ...rule, name, min: null }, now());
        generation += 1;
      });
    },

    /**
     * Reads a file of rules: each row sets its rule's level, or removes the rule where the
     * level is empty; rules the file does not name stay. A dry run changes nothing and says
     * what the import would do; an import applies the rows it can and refuses the others,
     * with why, in one transaction.
     */
    async importCsv(
      text: string,
      actor: ThresholdActor,
      dryRun: boolean,
      address = '',
    ): Promise<ImportReport> {
      const rows = readThresholdCsv(text, MAX_IMPORT_ROWS);
      const known = await catalogue();
      return store.transaction(() => {
        const report: ImportReport = {
          dryRun,
          rows: rows.length,
          added: 0,
          changed: 0,
          removed: 0,
          unchanged: 0,
          refused: [],
        };
        const seen = new Map<string, number>();
        const changes: ThresholdDetail[] = [];
        for (const row of rows) {
          const refuse = (reason: string) => report.refused.push({ line: row.line, reason });
          if ('refused' in row) {
            refuse(row.refused);
            continue;
          }
          if (!(actor.firmScope === 'all' || actor.firmScope === row.rule.firm)) {
            refuse(MESSAGES.csvFirmOutsideScope);
            continue;
          }
          let checked: { rule: RuleKey };
          // A rule is removed by its stored key, also where its product has left the snapshot.
          const stored = row.rule.min === null ? store.get(row.rule) : null;
          try {
            checked = stored ? { rule: stored } : checkRule(row.rule, known);
          } catch (err) {
            if (!(err instanceof HttpError)) throw err;
            refuse(err.message);
            continue;
          }
          const id = ruleId(checked.rule);
          const earlier = seen.get(id);
          if (earlier !== undefined) {
            refuse(MESSAGES.csvDuplicate(earlier));
            continue;
          }
          seen.set(id, row.line);
          const before = store.get(checked.rule);
          const min = row.rule.min;
          if (min === null && !before) refuse(MESSAGES.csvRemoveMissing);
          else if (min === null) report.removed += 1;
          else if (!before) report.added += 1;
          else if (before.min !== min) report.changed += 1;
          else report.unchanged += 1;
          if ((min === null && before) || (min !== null && before?.min !== min)) {
            changes.push({ ...checked.rule, name: nameOf(checked.rule, known), min });
          }
        }
        if (!dryRun && changes.length > 0) {
          const at = now();
          for (const change of changes) {
            if (change.min === null) store.remove(change);
            else store.set({ ...change, min: change.min }, at, actor.username);
            record(actor, address, change, at);
          }
          generation += 1;
        }
        return report;
      });
    },

    /** The rules of a scope as a file, product rules with their products' names. */
    async exportCsv(scope: FirmScope): Promise<string> {
      const known = await catalogue();
      return thresholdCsv(list(scope), (rule) => known?.[rule.firm]?.products.get(rule.key) ?? '');
    },
  };
}
