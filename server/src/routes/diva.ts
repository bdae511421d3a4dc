import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { accountOf } from '../plugins/session';
import { chooseEncoding, matchesEtag } from '../snapshot/negotiate';
import type { ScopeBody } from '../snapshot/scopeBody';
import type { SnapshotService } from '../snapshot/service';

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

/** The stock snapshot, limited to the signed-in user's firm scope. */
export const divaRoutes: FastifyPluginAsync<{ snapshots: SnapshotService }> = async (
  app,
  { snapshots },
) => {
  app.get('/api/diva/status', { onRequest: app.requireSession }, async (request, reply) =>
    send(request, reply, await snapshots.status(accountOf(request).firmScope)),
  );

  app.get('/api/diva/sync', { onRequest: app.requireSession }, async (request, reply) =>
    send(request, reply, await snapshots.sync(accountOf(request).firmScope)),
  );
};
