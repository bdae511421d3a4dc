import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import { MESSAGES } from '../errors';

/** Files under this folder have a hash of their content in their name and never change. */
const HASHED_FOLDER = `${path.sep}_expo${path.sep}static${path.sep}`;
const FOREVER = 'public, max-age=31536000, immutable';

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * The web build at `/`: hashed bundles cached for a year, everything else (index.html above
 * all) checked again at each use, both sent compressed to browsers that accept it. Paths
 * outside `/api` that name no file get index.html, so the app's own paths load it; unknown
 * `/api` paths get the JSON 404.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(async (web) => {
    await web.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
    await web.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', file.includes(HASHED_FOLDER) ? FOREVER : 'no-cache');
      },
    });
    web.setNotFoundHandler((request, reply) => {
      const isPage = request.method === 'GET' || request.method === 'HEAD';
      if (isPage && !isApi(request.url)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send({ ok: false, error: MESSAGES.notFound });
    });
  });
}
