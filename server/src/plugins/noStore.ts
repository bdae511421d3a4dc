import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/** API replies are never kept by a browser or a proxy. */
const noStorePlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });
};

export const noStore = fp(noStorePlugin, { fastify: '5.x', name: 'kavrena-no-store' });
