import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Cross-origin calls from the configured browser origins only (an exact match of the
 * `Origin` header); a preflight from one of them is answered here, before any route runs.
 */
const corsPlugin: FastifyPluginAsync<{ origins: readonly string[] }> = async (app, opts) => {
  const origins = new Set(opts.origins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.has(origin)) return;
    reply
      .header('access-control-allow-origin', origin)
      .header(
        'access-control-expose-headers',
        'ETag, Kavrena-Api-Version, Kavrena-Snapshot-Age, Kavrena-Snapshot-Max-Age, Kavrena-Snapshot-Kept',
      )
      .header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header(
          'access-control-allow-headers',
          'Authorization, Content-Type, Cache-Control, Pragma, If-None-Match',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });
};

export const cors = fp(corsPlugin, { fastify: '5.x', name: 'kavrena-cors' });
