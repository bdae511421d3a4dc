import type { FastifyPluginAsync } from 'fastify';

import { foldUsername } from '../accountRules';
import type { Accounts } from '../accounts';
import { dummyPasswordHash, verifyPassword } from '../crypto';
import { HttpError, MESSAGES } from '../errors';
import { accountOf } from '../plugins/session';
import type { Sessions } from '../sessions';
import { createKeyedQueue, type LoginThrottle } from '../throttle';

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

/** Sign-in, sign-out and the signed-in user. */
export const authRoutes: FastifyPluginAsync<{
  accounts: Accounts;
  sessions: Sessions;
  throttle: LoginThrottle;
}> = async (app, { accounts, sessions, throttle }) => {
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

  app.post('/api/auth/logout', { onRequest: app.requireSession }, async (request, reply) => {
    const account = accountOf(request);
    if (request.sessionToken) sessions.end(request.sessionToken);
    accounts.recordLogout(account);
    return reply.code(204).send();
  });

  app.get('/api/auth/me', { onRequest: app.requireSession }, async (request) => ({
    ok: true,
    user: accounts.toPublic(accountOf(request), false),
  }));
};
