// Minimum stock levels ("asgari stok") as head office sets them on the server, and which of
// them applies to a product at a branch.
import type { StockProduct } from './types';

export type RuleKind = 'product' | 'category' | 'brand';

export const RULE_KINDS: readonly RuleKind[] = ['product', 'category', 'brand'];

/**
 * A rule: a product (by code), a category or a brand of one firm, at one branch or, with
 * `sube` '', at every branch of the firm; its products' stock under `min` is critical there.
 */
export type ThresholdRule = {
  firm: string;
  kind: RuleKind;
  sube: string;
  key: string;
  min: number;
};

/** A kind's rules of what they name, each by its branch ('' for every branch). */
type RulesByName = ReadonlyMap<string, ReadonlyMap<string, ThresholdRule>>;

/** The rules a model is checked against, indexed by what they name. */
export type ThresholdIndex = {
  rules: readonly ThresholdRule[];
  /** By product id (`firm:kod`). */
  product: RulesByName;
  /** By firm, then by category or brand. */
  category: ReadonlyMap<string, RulesByName>;
  brand: ReadonlyMap<string, RulesByName>;
};

function add(map: Map<string, Map<string, ThresholdRule>>, key: string, rule: ThresholdRule) {
  let bySube = map.get(key);
  if (!bySube) map.set(key, (bySube = new Map()));
  bySube.set(rule.sube, rule);
}

export function indexThresholds(rules: readonly ThresholdRule[]): ThresholdIndex {
  const product = new Map<string, Map<string, ThresholdRule>>();
  const named = {
    category: new Map<string, Map<string, Map<string, ThresholdRule>>>(),
    brand: new Map<string, Map<string, Map<string, ThresholdRule>>>(),
  };
  for (const rule of rules) {
    if (rule.kind === 'product') {
      add(product, `${rule.firm}:${rule.key}`, rule);
      continue;
    }
    const byFirm = named[rule.kind];
    let ofFirm = byFirm.get(rule.firm);
    if (!ofFirm) byFirm.set(rule.firm, (ofFirm = new Map()));
    add(ofFirm, rule.key, rule);
  }
  return { rules, product, ...named };
}

export const NO_THRESHOLDS: ThresholdIndex = indexThresholds([]);

/** The rules that may apply to a product, by kind: null where no rule names it at all. */
export type ProductRules = readonly [
  ReadonlyMap<string, ThresholdRule> | undefined,
  ReadonlyMap<string, ThresholdRule> | undefined,
  ReadonlyMap<string, ThresholdRule> | undefined,
];

export function rulesOfProduct(index: ThresholdIndex, product: StockProduct): ProductRules | null {
  const own = index.product.get(product.id);
  const category = index.category.get(product.firm)?.get(product.kat);
  const brand = index.brand.get(product.firm)?.get(product.marka);
  return own || category || brand ? [own, category, brand] : null;
}

/**
 * The rule that applies at a branch: the most specific of those that name the product.
 * What a rule names decides first (the product itself, then its category, then its brand),
 * then where (the branch before every branch of the firm). The server lists rules in the
 * same order.
 */
export function ruleAt(rules: ProductRules | null, sube: string): ThresholdRule | null {
  if (rules === null) return null;
  for (const bySube of rules) {
    if (!bySube) continue;
    const rule = bySube.get(sube) ?? bySube.get('');
    if (rule) return rule;
  }
  return null;
}

/** The minimum that applies to a product at a branch; 0 where none does. */
export function minimumAt(index: ThresholdIndex, product: StockProduct, sube: string): number {
  return ruleAt(rulesOfProduct(index, product), sube)?.min ?? 0;
}
