import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Accounts } from '../accounts';
import type { Sessions } from '../sessions';
import type { SnapshotBody, SnapshotService } from '../snapshot/service';
import { accountOf, sessionGuard } from './auth';

/** Below this size compressing costs more than it saves. */
const GZIP_MIN_BYTES = 2048;

function send(request: FastifyRequest, reply: FastifyReply, body: SnapshotBody) {
  reply.type('application/json; charset=utf-8').header('vary', 'Accept-Encoding');
  const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (accepts && body.json.length >= GZIP_MIN_BYTES) {
    return reply.header('content-encoding', 'gzip').send(body.gzip());
  }
  return reply.send(body.json);
}

export function divaRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; sessions: Sessions; snapshots: SnapshotService },
): void {
  const { accounts, sessions, snapshots } = deps;
  const guard = sessionGuard(accounts, sessions);

  app.get('/api/diva/status', { onRequest: guard }, async (request, reply) =>
    send(request, reply, await snapshots.status(accountOf(request).firmScope)),
  );

  app.get('/api/diva/sync', { onRequest: guard }, async (request, reply) =>
    send(request, reply, await snapshots.sync(accountOf(request).firmScope)),
  );
}
