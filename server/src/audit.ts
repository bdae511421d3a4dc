import type { Db } from './db';

export type AuditAction =
  'create' | 'update' | 'toggle' | 'delete' | 'login' | 'login_failed' | 'logout';

export type AuditEntry = {
  at: number;
  actor: { id: string; username: string } | null;
  action: AuditAction;
  target: { id: string; username: string } | null;
  /** Names of the fields changed; never their values. */
  fields?: string[];
};

export type AuditLog = ReturnType<typeof createAuditLog>;

export function createAuditLog(db: Db) {
  const insert = db.prepare(
    `INSERT INTO audit_log (at, actor_id, actor_username, action, target_id, target_username, fields)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    record(entry: AuditEntry): void {
      insert.run(
        entry.at,
        entry.actor?.id ?? null,
        entry.actor?.username ?? null,
        entry.action,
        entry.target?.id ?? null,
        entry.target?.username ?? null,
        JSON.stringify(entry.fields ?? []),
      );
    },
  };
}
