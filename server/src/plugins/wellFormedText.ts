import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

import { HttpError, MESSAGES } from '../errors';

/** A lone UTF-16 surrogate: half of a pair, which is no character and cannot be stored as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * How deep lists and objects may nest in a request. The API's bodies nest two or three levels;
 * a body nested deeper is refused before anything walks it (a validator or a handler could run
 * out of stack on one of thousands of levels, which a small body holds).
 */
const MAX_REQUEST_DEPTH = 32;

const TOO_DEEP = Symbol('too deep');

/**
 * The path (`a.b.0`) of the first member name or text in `value` with a lone surrogate, or
 * `tooDeep` when lists and objects nest deeper than `MAX_REQUEST_DEPTH`. Walked with a stack of
 * its own, so that no depth of input can exhaust the call stack.
 */
function badTextAt(value: unknown): string | null | typeof TOO_DEEP {
  const pending: { value: unknown; at: string; depth: number }[] = [{ value, at: '', depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop() as (typeof pending)[number];
    if (typeof next.value === 'string') {
      if (LONE_SURROGATE.test(next.value)) return next.at;
      continue;
    }
    if (typeof next.value !== 'object' || next.value === null) continue;
    if (next.depth >= MAX_REQUEST_DEPTH) return TOO_DEEP;
    // Members are taken in their order: pushed last to first.
    const members = Object.entries(next.value);
    for (let i = members.length - 1; i >= 0; i--) {
      const [key, member] = members[i];
      const at = next.at === '' ? key : `${next.at}.${key}`;
      if (LONE_SURROGATE.test(key)) return at;
      pending.push({ value: member, at, depth: next.depth + 1 });
    }
  }
  return null;
}

/**
 * Every text of every request, in its body or its query, is whole Unicode: one with a lone
 * surrogate (which JSON's `\ud800` writes) is refused with a 400 before validation and before
 * any handler, so nothing stores or compares it. A body nested deeper than
 * `MAX_REQUEST_DEPTH` is refused with a 400 there too.
 */
const wellFormedTextPlugin: FastifyPluginAsync = async (app) => {
  app.addHook('preValidation', async (request) => {
    const at = badTextAt(request.body) ?? badTextAt(request.query);
    if (at === TOO_DEEP) throw new HttpError(400, MESSAGES.tooDeep(MAX_REQUEST_DEPTH));
    if (at !== null) throw new HttpError(400, MESSAGES.loneSurrogate(at));
  });
};

export const wellFormedText = fp(wellFormedTextPlugin, {
  fastify: '5.x',
  name: 'kavrena-well-formed-text',
});
