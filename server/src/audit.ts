import { ACCOUNT_FIELDS, type FirmScope } from './accountRules';
import type { Db } from './db';
import { foldForSearch } from './searchFold';
import { RULE_KINDS, type RuleKind } from './thresholdRules';
import { FIRM_KEYS, type FirmKey } from './snapshot/types';
import type { Clock } from './time';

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
  | 'threshold_delete';

/** The minimum-stock rule an entry is about, its level after the change (null: removed). */
export type ThresholdDetail = {
  firm: FirmKey;
  kind: RuleKind;
  sube: string;
  key: string;
  /** What the rule is about as the snapshot named it then: the product's name, or the key. */
  name: string;
  min: number | null;
};

/** Whom an entry is about: an account, or (a failed sign-in) only the name as typed. */
export type AuditTarget = {
  id: string | null;
  username: string;
  /** The account's firm scope after the action (at a deletion, the one it had). */
  firmScope?: FirmScope;
  /** Its scope before the action, when the action changed it. */
  firmScopeBefore?: FirmScope;
};

export type AuditEntry = {
  at: number;
  actor: { id: string; username: string } | null;
  action: AuditAction;
  target: AuditTarget | null;
  /** Names of the fields changed; never their values. */
  fields?: readonly string[];
  /** The client address as the login throttle sees it; '' for the server itself. */
  address?: string;
  /** For a change of a minimum-stock rule, the rule. */
  threshold?: ThresholdDetail;
};

/** One entry as the audit route lists it, newest first. */
export type AuditRow = {
  id: number;
  at: number;
  actorUsername: string | null;
  action: AuditAction;
  targetUsername: string | null;
  fields: string[];
  address: string;
  threshold: ThresholdDetail | null;
};

export type AuditQuery = {
  /** The entries of a head office limited to one firm: about its firm's accounts, or its own. */
  viewer: { id: string; firmScope: FirmScope };
  /** Only entries older than this id (the cursor of the previous page). */
  before: number | null;
  /** Part of a user name, the acting one's or the target's, compared after search folding. */
  user: string;
  limit: number;
};

type Row = {
  id: number;
  at: number;
  actor_username: string | null;
  action: AuditAction;
  target_username: string | null;
  fields: string;
  address: string;
  detail: string | null;
};

/** The names a field list may hold; anything else in a stored list is not passed on. */
const FIELD_NAMES = new Set<string>(ACCOUNT_FIELDS);

/** A refused attempt is recorded at most this often per client address. */
const REFUSAL_RECORD_INTERVAL_MS = 60 * 1000;

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export type AuditLog = ReturnType<typeof createAuditLog>;

export function createAuditLog(db: Db, now: Clock) {
  const insert = db.prepare(
    `INSERT INTO audit_log (at, actor_id, actor_username, actor_fold, action, target_id,
       target_username, target_fold, target_scope, target_scope_before, fields, address, detail)
     VALUES (@at, @actor_id, @actor_username, @actor_fold, @action, @target_id,
       @target_username, @target_fold, @target_scope, @target_scope_before, @fields, @address,
       @detail)`,
  );
  const page = db.prepare(
    `SELECT id, at, actor_username, action, target_username, fields, address, detail
     FROM audit_log
     WHERE (@before IS NULL OR id < @before)
       AND (@scope = 'all' OR actor_id = @me OR target_scope = @scope
            OR target_scope_before = @scope)
       AND (@like IS NULL OR actor_fold LIKE @like ESCAPE '\\'
            OR target_fold LIKE @like ESCAPE '\\')
     ORDER BY id DESC LIMIT @limit`,
  );
  // Entries written before the folded names were kept get them at start.
  const unfolded = db.prepare(
    'SELECT id, actor_username, target_username FROM audit_log WHERE actor_fold IS NULL',
  );
  const setFolds = db.prepare('UPDATE audit_log SET actor_fold = ?, target_fold = ? WHERE id = ?');
  db.transaction(() => {
    const rows = unfolded.all() as {
      id: number;
      actor_username: string | null;
      target_username: string | null;
    }[];
    for (const row of rows) {
      setFolds.run(
        foldForSearch(row.actor_username ?? ''),
        foldForSearch(row.target_username ?? ''),
        row.id,
      );
    }
  })();

  /** The last time a refusal was recorded, by client address. */
  const refusalsRecorded = new Map<string, number>();

  const record = (entry: AuditEntry): void => {
    insert.run({
      at: entry.at,
      actor_id: entry.actor?.id ?? null,
      actor_username: entry.actor?.username ?? null,
      actor_fold: foldForSearch(entry.actor?.username ?? ''),
      action: entry.action,
      target_id: entry.target?.id ?? null,
      target_username: entry.target?.username ?? null,
      target_fold: foldForSearch(entry.target?.username ?? ''),
      target_scope: entry.target?.firmScope ?? null,
      target_scope_before: entry.target?.firmScopeBefore ?? null,
      fields: JSON.stringify(entry.fields ?? []),
      address: entry.address ?? '',
      detail: entry.threshold ? JSON.stringify(entry.threshold) : null,
    });
  };

  return {
    record,

    /**
     * A refusal of the login throttle. Refused attempts cost the client nothing, so they are
     * recorded at most once a minute per client address, or they could fill the disk.
     */
    recordRefusal(entry: Omit<AuditEntry, 'at'> & { address: string }): void {
      const at = now();
      const last = refusalsRecorded.get(entry.address);
      if (last !== undefined && at - last < REFUSAL_RECORD_INTERVAL_MS) return;
      if (refusalsRecorded.size >= 1000) {
        for (const [address, when] of refusalsRecorded) {
          if (at - when >= REFUSAL_RECORD_INTERVAL_MS) refusalsRecorded.delete(address);
        }
      }
      refusalsRecorded.set(entry.address, at);
      record({ ...entry, at });
    },

    /** One page of entries, newest first. */
    list(query: AuditQuery): AuditRow[] {
      const typed = foldForSearch(query.user.trim());
      const rows = page.all({
        before: query.before,
        scope: query.viewer.firmScope,
        me: query.viewer.id,
        like: typed === '' ? null : likePattern(typed),
        limit: query.limit,
      }) as Row[];
      return rows.map((row) => ({
        id: row.id,
        at: row.at,
        actorUsername: row.actor_username,
        action: row.action,
        targetUsername: row.target_username,
        fields: parseFields(row.fields),
        address: row.address,
        threshold: parseThreshold(row.detail),
      }));
    },
  };
}

function parseFields(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter((f): f is string => typeof f === 'string' && FIELD_NAMES.has(f))
      : [];
  } catch {
    return [];
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A stored rule of an entry, or null when there is none or it is not one. */
function parseThreshold(text: string | null): ThresholdDetail | null {
  if (text === null) return null;
  try {
    const d = JSON.parse(text) as Record<string, unknown>;
    const min = d.min === null || typeof d.min === 'number' ? d.min : undefined;
    if (
      !(FIRM_KEYS as readonly unknown[]).includes(d.firm) ||
      !(RULE_KINDS as readonly unknown[]).includes(d.kind) ||
      ![d.sube, d.key, d.name].every(isText) ||
      min === undefined
    ) {
      return null;
    }
    return {
      firm: d.firm as FirmKey,
      kind: d.kind as RuleKind,
      sube: d.sube as string,
      key: d.key as string,
      name: d.name as string,
      min: min as number | null,
    };
  } catch {
    return null;
  }
}
