import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { addVary } from '../compression';
import { MESSAGES } from '../errors';

/** Files under this folder have a hash of their content in their name and never change. */
const HASHED_FOLDER = `${path.sep}_expo${path.sep}static${path.sep}`;
const FOREVER = 'public, max-age=31536000, immutable';

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
/** A path whose last part has a file extension names a file: "/_expo/static/js/web/index-1a2b.js". */
const namesFile = (url: string) => path.posix.extname(url.split('?')[0]) !== '';
const ROBOTS = 'User-agent: *\nDisallow: /\n';
const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ ok: false, error: MESSAGES.notFound });

/**
 * The web build at `/`, when the folder holds one: hashed bundles cached for a year,
 * everything else (index.html above all) checked again at each use, both sent compressed to
 * browsers that accept it. Paths outside `/api` without a file extension that name no file get
 * index.html, so the app's own paths load it; a missing file (a bundle of an earlier build),
 * and unknown `/api` paths (every unknown path without a build) get the JSON 404.
 * Encapsulated on purpose: the compression applies to these files only, never to the API.
 */
export const webApp: FastifyPluginAsync<{ webDir: string }> = async (web, { webDir }) => {
  // An internal app: no search engine may crawl any of it, with a build or without.
  web.get('/robots.txt', (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(ROBOTS),
  );
  if (!existsSync(path.join(webDir, 'index.html'))) {
    web.setNotFoundHandler((_request, reply) => notFound(reply));
    return;
  }
  await web.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  await web.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    dotfiles: 'ignore',
    // The build writes each file's brotli and gzip twins (`.br`, `.gz`) once; they are sent as
    // they are to a browser that accepts them. Files without one are compressed as they go.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', file.includes(HASHED_FOLDER) ? FOREVER : 'no-cache');
    },
  });
  // A file may be sent as it is or as its brotli or gzip twin: a cache keeps the codings apart.
  web.addHook('onSend', async (_request, reply) => {
    if (!/accept-encoding/i.test(String(reply.getHeader('vary') ?? ''))) {
      // Lower case, as the compression plugin looks for it so, to name it once.
      addVary(reply, 'accept-encoding');
    }
  });
  web.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (isPage && !isApi(request.url) && !namesFile(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return notFound(reply);
  });
};
