import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/** The path without its query: nothing secret travels there, but nothing needs to be logged. */
export const pathOf = (url: string): string => url.split('?')[0];

/** One line per request: method, path, status and time. No headers, no bodies. */
const requestLogPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${pathOf(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });
};

export const requestLog = fp(requestLogPlugin, { fastify: '5.x', name: 'kavrena-request-log' });
