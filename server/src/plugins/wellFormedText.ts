import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError, MESSAGES } from '../errors';

/** A lone UTF-16 surrogate: half of a pair, which is no character and cannot be stored as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

/** The path (`a.b.0`) of the first member name or text in `value` with a lone surrogate. */
function badTextAt(value: unknown, at: string): string | null {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? at : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, member] of Object.entries(value)) {
    const path = at === '' ? key : `${at}.${key}`;
    if (LONE_SURROGATE.test(key)) return path;
    const found = badTextAt(member, path);
    if (found !== null) return found;
  }
  return null;
}

/**
 * Every text of every request, in its body or its query, is whole Unicode: one with a lone
 * surrogate (which JSON's `\ud800` writes) is refused with a 400 before validation and before
 * any handler, so nothing stores or compares it.
 */
const wellFormedTextPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('preValidation', async (request) => {
    const at = badTextAt(request.body, '') ?? badTextAt(request.query, '');
    if (at !== null) throw new HttpError(400, MESSAGES.loneSurrogate(at));
  });
};

export const wellFormedText = fp(wellFormedTextPlugin, {
  fastify: '5.x',
  name: 'kavrena-well-formed-text',
});
