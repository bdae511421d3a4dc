import { RULE_KINDS, asText, isPlainObject, type RuleKind, type ThresholdRule } from '../data';

/** One rule as the server sent it; null for a record that is no rule the app can apply. */
function normalizeRule(raw: unknown): ThresholdRule | null {
  if (!isPlainObject(raw)) return null;
  const kind = asText(raw.kind) as RuleKind;
  const min = raw.min;
  if (!RULE_KINDS.includes(kind) || typeof min !== 'number' || !Number.isFinite(min)) return null;
  const rule = {
    firm: asText(raw.firm),
    kind,
    sube: typeof raw.sube === 'string' ? raw.sube : '',
    key: asText(raw.key),
    min,
  };
  return rule.firm !== '' && rule.key !== '' ? rule : null;
}

/** The rules of a list reply, in the server's order; records that are no rules are left out. */
export function normalizeThresholdRules(raw: unknown): ThresholdRule[] {
  const rules = isPlainObject(raw) && Array.isArray(raw.rules) ? raw.rules : [];
  return rules.map(normalizeRule).filter((rule): rule is ThresholdRule => rule !== null);
}
