import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply } from 'fastify';

import type { Account } from '../accounts';
import { HttpError, MESSAGES } from '../errors';
import { accountOf } from '../plugins/session';
import { matchesEtag } from '../snapshot/negotiate';
import { FIRM_KEYS, type FirmKey } from '../snapshot/types';
import { THRESHOLD_CSV_TITLE } from '../thresholdCsv';
import { MAX_MINIMUM, RULE_KINDS } from '../thresholdRules';
import type { ThresholdActor, Thresholds } from '../thresholds';
import { importReply, thresholdsReply } from './schemas';

const ruleKey = {
  firm: { type: 'string', enum: [...FIRM_KEYS] },
  kind: { type: 'string', enum: [...RULE_KINDS] },
  sube: { type: 'string', maxLength: 64 },
  key: { type: 'string', minLength: 1, maxLength: 200 },
} as const;

const putBody = {
  type: 'object',
  required: ['firm', 'kind', 'sube', 'key', 'min'],
  additionalProperties: false,
  properties: { ...ruleKey, min: { type: 'integer', minimum: 0, maximum: MAX_MINIMUM } },
} as const;

const deleteBody = {
  type: 'object',
  required: ['firm', 'kind', 'sube', 'key'],
  additionalProperties: false,
  properties: ruleKey,
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { firm: { type: 'string', enum: [...FIRM_KEYS] } },
} as const;

const importQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { dryRun: { type: 'string', enum: ['true', 'false'] } },
} as const;

/** The list, sent as the JSON text the rules keep with their entity tag; 304 while it holds. */
const listReply = { 200: thresholdsReply } as const;

/** A file of rules may be larger than the JSON bodies: 20,000 rows of about 100 bytes. */
const IMPORT_BODY_LIMIT = 2 * 1024 * 1024;

const actorOf = (me: Account): ThresholdActor => ({
  id: me.id,
  username: me.username,
  firmScope: me.firmScope,
});

/**
 * Minimum stock levels. Every signed-in account reads the rules of its firm scope (a firm
 * outside it is a 403); head office sets and removes them within its scope, one at a time
 * or from a file. The list carries an entity tag, so that a client asking with it each
 * minute is answered 304 until a rule changes. A change answers with the new list.
 */
export const thresholdRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: { thresholds: Thresholds };
}> = async (app, { thresholds }) => {
  app.addContentTypeParser(
    'text/csv',
    { parseAs: 'string', bodyLimit: IMPORT_BODY_LIMIT },
    (_request, body, done) => done(null, body),
  );

  const sendList = (
    me: Account,
    firm: FirmKey | null,
    ifNoneMatch: string | undefined,
    reply: FastifyReply,
  ) => {
    const { json, etag } = thresholds.reply(me.firmScope, firm);
    reply.header('etag', etag);
    if (matchesEtag(ifNoneMatch, etag)) return reply.code(304).send();
    return reply.type('application/json; charset=utf-8').send(json);
  };

  app.get(
    '/api/thresholds',
    { onRequest: app.requireSession, schema: { querystring: listQuery, response: listReply } },
    async (request, reply) => {
      const { firm } = request.query;
      return sendList(accountOf(request), firm ?? null, request.headers['if-none-match'], reply);
    },
  );

  app.put(
    '/api/thresholds',
    { onRequest: app.requireMerkez, schema: { body: putBody, response: listReply } },
    async (request, reply) => {
      const me = accountOf(request);
      await thresholds.set(request.body, actorOf(me), request.ip);
      return sendList(me, null, undefined, reply);
    },
  );

  app.delete(
    '/api/thresholds',
    { onRequest: app.requireMerkez, schema: { body: deleteBody, response: listReply } },
    async (request, reply) => {
      const me = accountOf(request);
      await thresholds.remove(request.body, actorOf(me), request.ip);
      return sendList(me, null, undefined, reply);
    },
  );

  app.get('/api/thresholds/csv', { onRequest: app.requireSession }, async (request, reply) => {
    const text = await thresholds.exportCsv(accountOf(request).firmScope);
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${THRESHOLD_CSV_TITLE}"`)
      .send(text);
  });

  app.post(
    '/api/thresholds/csv',
    {
      onRequest: app.requireMerkez,
      bodyLimit: IMPORT_BODY_LIMIT,
      schema: { querystring: importQuery, response: { 200: importReply } },
    },
    async (request) => {
      const { dryRun } = request.query;
      if (typeof request.body !== 'string') throw new HttpError(400, MESSAGES.csvNotCsv);
      const text = request.body;
      const report = await thresholds.importCsv(
        text,
        actorOf(accountOf(request)),
        dryRun === 'true',
        request.ip,
      );
      return { ok: true as const, ...report };
    },
  );
};
