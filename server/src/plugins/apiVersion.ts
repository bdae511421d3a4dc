import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { API_VERSION, API_VERSION_HEADER } from '../apiVersion';

/** Every reply names the API's revision, so that an app built for another one can tell. */
const apiVersionPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(API_VERSION_HEADER, String(API_VERSION));
  });
};

export const apiVersion = fp(apiVersionPlugin, { fastify: '5.x', name: 'kavrena-api-version' });
