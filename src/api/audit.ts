import { RULE_KINDS, asText, isPlainObject, type RuleKind } from '../data';

/** What an audit entry records; an action this app does not know is `unknown`. */
export type AuditAction =
  | 'create'
  | 'update'
  | 'toggle'
  | 'delete'
  | 'login'
  | 'login_failed'
  | 'login_refused'
  | 'logout'
  | 'verify'
  | 'verify_failed'
  | 'verify_refused'
  | 'threshold_set'
  | 'threshold_delete'
  | 'unknown';

/** The account fields an entry may name as changed (names only, never values). */
export type AuditField = 'username' | 'displayName' | 'password' | 'role' | 'firmScope' | 'active';

/** The minimum-stock rule an entry is about, with its level after the change (null: removed). */
export type AuditThreshold = {
  firm: string;
  kind: RuleKind;
  /** The branch code; '' for every branch of the firm. */
  sube: string;
  key: string;
  /** What the rule is about as the snapshot named it then (a product's name, or the key). */
  name: string;
  min: number | null;
};

export type AuditEntry = {
  id: string;
  /** "2026-12-23 09:41", in the server's time zone. */
  at: string;
  /** The acting user name; "" for the server itself and for a failed sign-in. */
  actor: string;
  action: AuditAction;
  /** The user name the entry is about; for a failed sign-in, the name as it was typed. */
  target: string;
  fields: AuditField[];
  address: string;
  /** For a change of a minimum-stock rule, the rule; null for any other entry. */
  threshold: AuditThreshold | null;
};

export type AuditPage = {
  entries: AuditEntry[];
  /** The cursor of the next, older page; null after the last. */
  next: string | null;
  /** The server's date ("2026-12-23"), in the time zone of the entries' times. */
  today: string;
};

const ACTIONS: readonly AuditAction[] = [
  'create',
  'update',
  'toggle',
  'delete',
  'login',
  'login_failed',
  'login_refused',
  'logout',
  'verify',
  'verify_failed',
  'verify_refused',
  'threshold_set',
  'threshold_delete',
];

const FIELDS: readonly AuditField[] = [
  'username',
  'displayName',
  'password',
  'role',
  'firmScope',
  'active',
];

function actionOf(value: unknown): AuditAction {
  const action = asText(value);
  return (ACTIONS as readonly string[]).includes(action) ? (action as AuditAction) : 'unknown';
}

function fieldsOf(value: unknown): AuditField[] {
  if (!Array.isArray(value)) return [];
  return FIELDS.filter((field) => value.includes(field));
}

function thresholdOf(value: unknown): AuditThreshold | null {
  if (!isPlainObject(value)) return null;
  const kind = asText(value.kind) as RuleKind;
  if (!RULE_KINDS.includes(kind)) return null;
  const min = typeof value.min === 'number' && Number.isFinite(value.min) ? value.min : null;
  return {
    firm: asText(value.firm),
    kind,
    sube: asText(value.sube),
    key: asText(value.key),
    name: asText(value.name) || asText(value.key),
    min,
  };
}

/** One entry of the server's audit trail as the app uses it. */
function normalizeAuditEntry(raw: unknown): AuditEntry {
  const record = isPlainObject(raw) ? raw : {};
  return {
    id: asText(record.id),
    at: asText(record.at),
    actor: asText(record.actor),
    action: actionOf(record.action),
    target: asText(record.target),
    fields: fieldsOf(record.fields),
    address: asText(record.address),
    threshold: thresholdOf(record.threshold),
  };
}

/** A page of the audit trail; entries without an id are dropped (a list needs a key). */
export function normalizeAuditPage(raw: unknown): AuditPage {
  const record = isPlainObject(raw) ? raw : {};
  const entries = Array.isArray(record.entries) ? record.entries.map(normalizeAuditEntry) : [];
  const next = asText(record.next);
  return {
    entries: entries.filter((entry) => entry.id !== ''),
    next: next === '' ? null : next,
    today: asText(record.today),
  };
}
