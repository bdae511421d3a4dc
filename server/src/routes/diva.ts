import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { addVary, COMPRESS_MIN_BYTES } from '../compression';
import { accountOf } from '../plugins/session';
import { acceptsMediaType, chooseEncoding, matchesEtag } from '../snapshot/negotiate';
import type { ScopeBody } from '../snapshot/scopeBody';
import type { ScopeReplies, SnapshotService } from '../snapshot/service';

/** The media type of a difference, sent only to a client that names it in its Accept header. */
export const DIFFERENCE_TYPE = 'application/vnd.kavrena.diva-diff+json';

async function send(request: FastifyRequest, reply: FastifyReply, replies: ScopeReplies) {
  const ifNoneMatch = request.headers['if-none-match'];
  reply.header('etag', replies.full.etag);
  addVary(reply, 'Accept-Encoding');
  addVary(reply, 'Accept');
  if (matchesEtag(ifNoneMatch, replies.full.etag)) return reply.code(304).send();
  const difference = acceptsMediaType(request.headers.accept, DIFFERENCE_TYPE)
    ? replies.differenceFrom(ifNoneMatch)
    : null;
  if (difference) {
    reply.type(`${DIFFERENCE_TYPE}; charset=utf-8`);
    return sendBody(request, reply, difference);
  }
  reply.type('application/json; charset=utf-8');
  return sendBody(request, reply, replies.full);
}

async function sendBody(request: FastifyRequest, reply: FastifyReply, body: ScopeBody) {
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
