import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import type { Account, Accounts } from '../accounts';
import { HttpError, MESSAGES } from '../errors';
import type { Sessions } from '../sessions';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * The session check, an onRequest hook (so it runs before the body is read): the bearer
     * token must name a live session of an active account. Routes list it in `onRequest`.
     */
    requireSession: (request: FastifyRequest) => Promise<void>;
    /** The session check followed by the head-office check (role `merkez`), as one hook. */
    requireMerkez: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    /** The signed-in account; set by requireSession. */
    account: Account | null;
    /** The bearer token of the request's session; set by requireSession. */
    sessionToken: string | null;
  }
}

const sessionPlugin: FastifyPluginAsync<{ accounts: Accounts; sessions: Sessions }> = async (
  app,
  { accounts, sessions },
) => {
  app.decorateRequest('account', null);
  app.decorateRequest('sessionToken', null);
  const requireSession = async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, MESSAGES.noSession);
    const id = sessions.resolve(match[1]);
    const account = id === null ? null : accounts.get(id);
    if (!account || !account.active) throw new HttpError(401, MESSAGES.sessionEnded);
    request.account = account;
    request.sessionToken = match[1];
  };
  app.decorate('requireSession', requireSession);
  app.decorate('requireMerkez', async (request: FastifyRequest): Promise<void> => {
    await requireSession(request);
    if (accountOf(request).role !== 'merkez') throw new HttpError(403, MESSAGES.merkezOnly);
  });
};

export const session = fp(sessionPlugin, { fastify: '5.x', name: 'kavrena-session' });

/** The signed-in account; only for routes behind requireSession. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, MESSAGES.noSession);
  return request.account;
}
