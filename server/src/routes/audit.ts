/*
 * Answers `GET /api/audit` one page at a time. The signed-in account's id and firm scope go to the
 * audit log with the query's filters, and the rows come back as text in the server's time zone. A
 * client asks for the following page by sending the reply's `next` as `before`.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import type { AuditLog } from '../audit';
import { accountOf } from '../plugins/session';
import { formatDate, formatDateTime, type ServerTime } from '../time';
import { auditReply } from './schemas';

const AUDIT_PAGE_SIZE = 50;

/**
 * `before` has at most 15 digits, so `Number()` below turns it into an exact integer (under 2^53).
 */
const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    before: { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
    user: { type: 'string', maxLength: 200 },
  },
} as const;

/** Head office's audit trail: who changed which account, sign-ins and password checks. */
export const auditRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { audit: AuditLog; time: ServerTime };
}> = async (app, { audit, time }) => {
  const { now, timeZone } = time;
  app.get(
    '/api/audit',
    {
      onRequest: app.requireMerkez,
      schema: { querystring: auditQuery, response: { 200: auditReply } },
    },
    async (request) => {
      const { query } = request;
      const me = accountOf(request);
      // One more than a page tells whether another page follows.
      const rows = audit.list({
        viewer: { id: me.id, firmScope: me.firmScope },
        before: query.before === undefined ? null : Number(query.before),
        user: query.user ?? '',
        limit: AUDIT_PAGE_SIZE + 1,
      });
      // With 51 rows, 50 are shown and `next` is the 50th's id; with 50 or fewer, `next` is null.
      const entries = rows.slice(0, AUDIT_PAGE_SIZE);
      // The reply schema requires `actor` and `target` as strings, so a missing name becomes '';
      // `threshold` is optional and left out.
      return {
        ok: true as const,
        today: formatDate(now(), timeZone),
        entries: entries.map((row) => ({
          id: String(row.id),
          at: formatDateTime(row.at, timeZone),
          actor: row.actorUsername ?? '',
          action: row.action,
          target: row.targetUsername ?? '',
          fields: row.fields,
          address: row.address,
          ...(row.threshold ? { threshold: row.threshold } : {}),
        })),
        next: rows.length > AUDIT_PAGE_SIZE ? String(entries[entries.length - 1].id) : null,
      };
    },
  );
};
