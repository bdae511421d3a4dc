import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account, Accounts } from '../accounts';
import { foldUsername } from '../accounts';
import { dummyPasswordHash, verifyPassword } from '../crypto';
import { HttpError, MESSAGES } from '../errors';
import type { Sessions } from '../sessions';
import { createKeyedQueue, type LoginThrottle } from '../throttle';

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
    /** The bearer token of the request's session; only behind sessionGuard. */
    sessionToken: string | null;
  }
}

/** An onRequest hook: the bearer token must name a live session of an active account. */
export function sessionGuard(accounts: Accounts, sessions: Sessions) {
  return async (request: FastifyRequest): Promise<void> => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, MESSAGES.noSession);
    const id = sessions.resolve(match[1]);
    const account = id === null ? null : accounts.get(id);
    if (!account || !account.active) throw new HttpError(401, MESSAGES.sessionEnded);
    request.account = account;
    request.sessionToken = match[1];
  };
}

/** The signed-in account; only for routes behind sessionGuard. */
export function accountOf(request: FastifyRequest): Account {
  if (!request.account) throw new HttpError(401, MESSAGES.noSession);
  return request.account;
}

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

export function authRoutes(
  app: FastifyInstance,
  deps: { accounts: Accounts; sessions: Sessions; throttle: LoginThrottle },
): void {
  const { accounts, sessions, throttle } = deps;

  // Attempts for one user name are checked one at a time, and a failure counts only after the
  // check: concurrent correct attempts never fill the limit, parallel guesses still stop at it.
  const oneAtATime = createKeyedQueue();

  app.post('/api/auth/login', { schema: { body: loginBody } }, async (request) => {
    const { username, password } = request.body as { username: string; password: string };
    const key = foldUsername(username.trim());
    const address = request.ip;
    return oneAtATime(key, async () => {
      const waitMs = throttle.blockedFor(key, address);
      if (waitMs > 0) {
        throw new HttpError(429, MESSAGES.tooManyAttempts(Math.ceil(waitMs / 60000)), {
          'retry-after': String(Math.ceil(waitMs / 1000)),
        });
      }
      const ended = throttle.begin(address);
      try {
        const account = key === '' ? null : accounts.findByUsername(username);
        const matches = account
          ? await accounts.verify(account, password)
          : (await verifyPassword(password, await dummyPasswordHash())) && false;
        if (!account || !matches) {
          throttle.recordFailure(key, address);
          if (account) accounts.recordFailedLogin(account);
          throw new HttpError(401, MESSAGES.wrongLogin);
        }
        throttle.reset(key, address);
        if (!account.active) throw new HttpError(403, MESSAGES.inactiveLogin);
        accounts.recordLogin(account);
        const token = sessions.start(account.id);
        const signedIn = accounts.get(account.id) ?? account;
        return { ok: true, token, user: accounts.toPublic(signedIn, false) };
      } finally {
        ended();
      }
    });
  });

  app.post(
    '/api/auth/logout',
    { onRequest: sessionGuard(accounts, sessions) },
    async (request, reply) => {
      const account = accountOf(request);
      if (request.sessionToken) sessions.end(request.sessionToken);
      accounts.recordLogout(account);
      return reply.code(204).send();
    },
  );

  app.get('/api/auth/me', { onRequest: sessionGuard(accounts, sessions) }, async (request) => ({
    ok: true,
    user: accounts.toPublic(accountOf(request), false),
  }));
}
