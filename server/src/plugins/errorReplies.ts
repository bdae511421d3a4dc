import type { FastifyError, FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError, MESSAGES } from '../errors';
import { describeSchemaError, type SchemaError } from '../validation';
import { pathOf } from './requestLog';

function messageForStatus(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.notJson;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.emptyJson;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.badJson;
    default:
      return err instanceof SyntaxError ? MESSAGES.badJson : MESSAGES.badRequest;
  }
}

/**
 * Every failure as `{ok: false, error}` with a Turkish text: an HttpError as it was thrown,
 * a schema error naming the member, other client errors by their kind, and a fault of the
 * server as 500 with a general text (its stack goes to the log only).
 */
const errorRepliesPlugin: FastifyPluginAsync = async (app) => {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.statusCode)
        .headers(err.headers)
        .send({ ok: false, error: err.message, ...(err.code ? { code: err.code } : {}) });
    }
    if (err.validation) {
      return reply
        .code(400)
        .send({ ok: false, error: describeSchemaError(err.validation as SchemaError[]) });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ ok: false, error: messageForStatus(err) });
    }
    request.log.error(
      `${request.method} ${pathOf(request.url)} failed: ${err.stack ?? err.message}`,
    );
    return reply.code(500).send({ ok: false, error: MESSAGES.serverError });
  });
};

export const errorReplies = fp(errorRepliesPlugin, {
  fastify: '5.x',
  name: 'kavrena-error-replies',
});
