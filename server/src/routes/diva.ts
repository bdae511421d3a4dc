import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { addVary, COMPRESS_MIN_BYTES } from '../compression';
import { MESSAGES } from '../errors';
import { accountOf } from '../plugins/session';
import { acceptsMediaType, chooseEncoding, matchesEtag } from '../snapshot/negotiate';
import { bodyStream, type ScopeBody } from '../snapshot/scopeBody';
import type { ScopeReplies, SnapshotService } from '../snapshot/service';
import { snapshotAgeSeconds } from '../snapshot/staleness';
import type { ServerTime } from '../time';
import { dashboardReply, differenceReply, errorReply, snapshotReply } from './schemas';

/** The media type of a difference, sent only to a client that names it in its Accept header. */
const DIFFERENCE_TYPE = 'application/vnd.kavrena.diva-diff+json';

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
    body.length >= COMPRESS_MIN_BYTES
      ? chooseEncoding(request.headers['accept-encoding'])
      : 'identity';
  // Uncompressed, the snapshot's own bytes are sent as they are, never joined into a copy.
  if (encoding === 'identity') {
    return reply.header('content-length', body.length).send(bodyStream(body));
  }
  return reply.header('content-encoding', encoding).send(await body.compressed(encoding));
}

// The replies' shapes. Their bodies are ready-made bytes, which Fastify sends as they are: a
// schema here describes them and is never run on 22 MB.
const snapshotSchema = {
  response: {
    200: {
      content: {
        'application/json': { schema: snapshotReply },
        [DIFFERENCE_TYPE]: { schema: differenceReply },
      },
    },
  },
} as const;
const dashboardSchema = { response: { 200: dashboardReply, 404: errorReply } } as const;

/** The age of the served snapshot and the server's limit, for the app's warning of old data. */
const SNAPSHOT_AGE_HEADER = 'kavrena-snapshot-age';
const SNAPSHOT_MAX_AGE_HEADER = 'kavrena-snapshot-max-age';
/** Sent as `1` while the newest read of the source failed: the snapshot served is the last good one. */
const SNAPSHOT_KEPT_HEADER = 'kavrena-snapshot-kept';

/**
 * The stock snapshot, limited to the signed-in user's firm scope. Each reply (a 304 too)
 * says in two headers how old the snapshot is by its own time and the server's limit, in
 * seconds; clients that do not read them see the reply as before.
 */
export const divaRoutes: FastifyPluginAsync<{
  snapshots: SnapshotService;
  time: ServerTime;
}> = async (app, { snapshots, time }) => {
  const { now, timeZone, snapshotMaxAgeMs } = time;
  const sendWithAge = (request: FastifyRequest, reply: FastifyReply, replies: ScopeReplies) => {
    const syncedAt = snapshots.syncedAt();
    const age = syncedAt === null ? null : snapshotAgeSeconds(syncedAt, now(), timeZone);
    if (age !== null) {
      reply
        .header(SNAPSHOT_AGE_HEADER, String(age))
        .header(SNAPSHOT_MAX_AGE_HEADER, String(Math.round(snapshotMaxAgeMs / 1000)));
      if (snapshots.servesKept()) reply.header(SNAPSHOT_KEPT_HEADER, '1');
    }
    return send(request, reply, replies);
  };

  app.get(
    '/api/diva/status',
    { onRequest: app.requireSession, schema: snapshotSchema },
    async (request, reply) =>
      sendWithAge(request, reply, await snapshots.status(accountOf(request).firmScope)),
  );

  app.get(
    '/api/diva/sync',
    { onRequest: app.requireSession, schema: snapshotSchema },
    async (request, reply) =>
      sendWithAge(request, reply, await snapshots.sync(accountOf(request).firmScope)),
  );

  // The dashboard's part of the snapshot, a few KB, which an app with nothing shown yet asks
  // for beside the snapshot, so that the dashboard shows long before the lists arrive.
  app.get(
    '/api/diva/dashboard',
    { onRequest: app.requireSession, schema: dashboardSchema },
    async (request, reply) => {
      const body = await snapshots.dashboard(accountOf(request).firmScope);
      if (!body) return reply.code(404).send({ ok: false, error: MESSAGES.noDashboardPart });
      reply.header('etag', body.etag).type('application/json; charset=utf-8');
      addVary(reply, 'Accept-Encoding');
      return sendBody(request, reply, body);
    },
  );
};
