import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { addVary, COMPRESS_EACH_REPLY, COMPRESS_MIN_BYTES } from '../compression';
import { chooseEncoding } from '../snapshot/negotiate';

/**
 * JSON replies of 2 KiB and more (the account list above all) are sent compressed as the
 * Accept-Encoding header asks, by the same rules as the snapshot. A reply that
 * already has its coding (the snapshot, compressed once for everyone) is left as it is.
 */
const compressJsonPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || reply.hasHeader('content-encoding')) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      return payload;
    }
    const body = Buffer.from(payload, 'utf8');
    if (body.length < COMPRESS_MIN_BYTES) return payload;
    addVary(reply, 'Accept-Encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    reply.header('content-encoding', encoding);
    return COMPRESS_EACH_REPLY[encoding](body);
  });
};

export const compressJson = fp(compressJsonPlugin, {
  fastify: '5.x',
  name: 'kavrena-compress-json',
});
