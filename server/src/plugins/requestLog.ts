import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/** The path without its query: nothing secret travels there, but nothing needs to be logged. */
export const pathOf = (url: string): string => url.split('?')[0];

/**
 * One JSON line per request (at `info`, `warn` for a 4xx, `error` for a 5xx), each fact in a
 * field of its own: the route (the pattern that
 * answered, null when none did), the path, the status, the duration, the client address as
 * the login throttle sees it, and the signed-in user's name. No headers, no bodies, no query.
 * The time and the request id are on every line of the log.
 */
const requestLogPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onResponse', async (request, reply) => {
    // A refusal (4xx) is a warning and a fault (5xx) an error, so that the journal's
    // priorities pick them out; everything else is information.
    const status = reply.statusCode;
    const level = status >= 500 ? 'error' : status >= 400 ? 'warn' : 'info';
    request.log[level](
      {
        method: request.method,
        route: request.routeOptions.url ?? null,
        path: pathOf(request.url),
        status: reply.statusCode,
        durationMs: Math.round(reply.elapsedTime * 10) / 10,
        address: request.ip,
        ...(request.account ? { user: request.account.username } : {}),
      },
      'request',
    );
  });
};

export const requestLog = fp(requestLogPlugin, { fastify: '5.x', name: 'kavrena-request-log' });
