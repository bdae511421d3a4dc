import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Accounts } from '../accounts';
import type { Sessions } from '../sessions';
import { chooseEncoding, matchesEtag } from '../snapshot/negotiate';
import type { ScopeBody } from '../snapshot/scopeBody';
import type { SnapshotService } from '../snapshot/service';
import { accountOf, sessionGuard } from './auth';

/** Below this size compressing costs more than it saves. */
const COMPRESS_MIN_BYTES = 2048;

function addVary(reply: FastifyReply, name: string) {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, ${name}` : name);
}

async function send(request: FastifyRequest, reply: FastifyReply, body: ScopeBody) {
  reply.header('etag', body.etag);
  addVary(reply, 'Accept-Encoding');
  if (matchesEtag(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  reply.type('application/json; charset=utf-8');
  const encoding =
    body.json.length >= COMPRESS_MIN_BYTES
      ? chooseEncoding(request.headers['accept-encoding'])
      : 'identity';
  if (encoding === 'identity') return reply.send(body.json);
  return reply.header('content-encoding', encoding).send(await body.compressed(encoding));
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
