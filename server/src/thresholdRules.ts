import { foldUsername, mayManage, type FirmScope } from './accountRules';
import { HttpError, MESSAGES } from './errors';
import type { Catalogue } from './snapshot/catalogue';
import { FIRM_KEYS, type FirmKey } from './snapshot/types';

/**
 * Minimum stock levels ("asgari stok"): a rule names a product, a category or a brand of one
 * firm, at one branch or at every branch of the firm (`sube` ''), and the quantity below
 * which its products' stock at a branch counts as critical.
 *
 * The order of the rules: where several rules name one product at one branch, the most
 * specific applies. What a rule names decides first: a product's own rule, then its
 * category's, then its brand's; within each, a rule of the branch before the one of every
 * branch. So the order is product at the branch, product at every branch, category at the
 * branch, category at every branch, brand at the branch, brand at every branch (`RULE_RANKS`).
 * At most one rule of each rank names one product at one branch, so the order decides alone.
 * A level of 0 marks nothing: it keeps the product out of the broader rules below it.
 */

export const RULE_KINDS = ['product', 'category', 'brand'] as const;
export type RuleKind = (typeof RULE_KINDS)[number];

/** The largest level a rule may set. */
export const MAX_MINIMUM = 1_000_000;

/** A rule as it is stored and sent. */
export type ThresholdRule = {
  firm: FirmKey;
  kind: RuleKind;
  /** The branch code; '' for every branch of the firm. */
  sube: string;
  /** The product code, the category or the brand, as the snapshot writes it. */
  key: string;
  min: number;
};

/** What names a rule: all of it but its level. */
export type RuleKey = Omit<ThresholdRule, 'min'>;

/** A rule's place in the order, 0 the most specific. */
function ruleRank(rule: Pick<RuleKey, 'kind' | 'sube'>): number {
  return RULE_KINDS.indexOf(rule.kind) * 2 + (rule.sube === '' ? 1 : 0);
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The order in which rules are listed: by firm, then most specific first, then branch and key. */
export function compareRules(a: RuleKey, b: RuleKey): number {
  return (
    FIRM_KEYS.indexOf(a.firm) - FIRM_KEYS.indexOf(b.firm) ||
    ruleRank(a) - ruleRank(b) ||
    byCodeUnits(a.sube, b.sube) ||
    byCodeUnits(a.key, b.key)
  );
}

/** Rules are seen and set only within the account's firm scope. */
export function assertRuleInScope(scope: FirmScope, firm: FirmKey): void {
  if (!mayManage(scope, firm)) throw new HttpError(403, MESSAGES.thresholdOutsideScope);
}

/** A whole number from 0 to MAX_MINIMUM. */
export const isMinimum = (value: number) =>
  Number.isInteger(value) && value >= 0 && value <= MAX_MINIMUM;

const fold = (text: string) => foldUsername(text.trim());

/** `wanted` as `names` writes it: the same text, else the one name that folds alike. */
function spelledAs(names: Iterable<string>, wanted: string): string | null {
  let found: string | null = null;
  const folded = fold(wanted);
  for (const name of names) {
    if (name === wanted) return name;
    if (found === null && fold(name) === folded) found = name;
  }
  return found;
}

/** A rule checked against the snapshot's catalogue, with the name of what it is about. */
export type CheckedRule = { rule: RuleKey; name: string };

/**
 * The rule as the snapshot writes its branch and key (a differently cased name is taken as
 * the snapshot's), with the name the audit trail gives what it is about. Without a catalogue
 * (no snapshot could be read yet) the rule is taken as written and named by its key. Throws
 * an HttpError 400 naming what the firm lacks.
 */
export function checkRule(input: RuleKey, catalogue: Catalogue | null): CheckedRule {
  const sube = input.sube.trim();
  const key = input.key.trim();
  if (key === '') throw new HttpError(400, MESSAGES.thresholdKeyMissing(input.kind));
  const firm = catalogue?.[input.firm];
  if (!catalogue) return { rule: { ...input, sube, key }, name: key };
  if (!firm) throw new HttpError(400, MESSAGES.thresholdFirmMissing);
  const branch = sube === '' ? '' : spelledAs(firm.branches, sube);
  if (branch === null) throw new HttpError(400, MESSAGES.thresholdUnknownBranch(sube));
  switch (input.kind) {
    case 'product': {
      const code = firm.products.has(key) ? key : spelledAs(firm.products.keys(), key);
      if (code === null) throw new HttpError(400, MESSAGES.thresholdUnknownProduct(key));
      return { rule: { ...input, sube: branch, key: code }, name: firm.products.get(code)! };
    }
    case 'category':
    case 'brand': {
      const names = input.kind === 'category' ? firm.categories : firm.brands;
      const name = spelledAs(names, key);
      if (name === null) throw new HttpError(400, MESSAGES.thresholdUnknownName(input.kind, key));
      return { rule: { ...input, sube: branch, key: name }, name };
    }
  }
}
