import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import { foldUsername } from '../accountRules';
import type { Account, Accounts } from '../accounts';
import { dummyPasswordHash, verifyPassword } from '../crypto';
import { HttpError, MESSAGES } from '../errors';
import { accountOf } from '../plugins/session';
import type { Sessions } from '../sessions';
import { createKeyedQueue, type CheckThrottle, type LoginThrottle } from '../throttle';
import { loginReply, meReply, okReply } from './schemas';

const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: { type: 'string', maxLength: 200 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const;

const verifyBody = {
  type: 'object',
  required: ['password'],
  additionalProperties: false,
  properties: { password: loginBody.properties.password },
} as const;

/**
 * Sign-in, sign-out, the signed-in user, and the check of the signed-in user's own password
 * before passwords are sent, which the login throttle limits like a sign-in and the check
 * throttle per session and per account; a passed check opens the session's passwords for
 * `PASSWORD_CHECK_WINDOW_MS`.
 */
export const authRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: {
    accounts: Accounts;
    sessions: Sessions;
    throttle: LoginThrottle;
    checkThrottle: CheckThrottle;
  };
}> = async (app, { accounts, sessions, throttle, checkThrottle }) => {
  // Attempts for one user name are checked one at a time, and a failure counts only after the
  // check: concurrent correct attempts never fill the limit, parallel guesses still stop at it.
  // Sign-ins and password checks of one name share the queue and the counts.
  const oneAtATime = createKeyedQueue();

  /** One password attempt for a folded user name from a client address, and its outcomes. */
  type Attempt<T> = {
    key: string;
    address: string;
    /** Called when the throttle refuses the attempt, before the 429. */
    refused: () => void;
    /** A further refusal of the attempt's own, asked in its turn after the throttle's. */
    refusal?: () => HttpError | null;
    /** The password check. */
    check: () => Promise<boolean>;
    /** After a wrong password, which counts as a failure: throws the reply. */
    failed: () => never;
    /** After the right one, which clears the name's failures from the address. */
    passed: () => T;
  };

  const throttled = async <T>(attempt: Attempt<T>): Promise<T> => {
    const { key, address } = attempt;
    // Counted from its arrival, so that attempts waiting for their name's turn count too.
    const ended = throttle.begin(address);
    if (ended instanceof HttpError) {
      attempt.refused();
      throw ended;
    }
    try {
      return await oneAtATime(key, async () => {
        const refusal = throttle.refusalFor(key, address) ?? attempt.refusal?.() ?? null;
        if (refusal) {
          attempt.refused();
          throw refusal;
        }
        if (!(await attempt.check())) {
          throttle.recordFailure(key, address);
          attempt.failed();
        }
        throttle.reset(key, address);
        return attempt.passed();
      });
    } finally {
      ended();
    }
  };

  app.post(
    '/api/auth/login',
    { schema: { body: loginBody, response: { 200: loginReply } } },
    async (request) => {
      const { username, password } = request.body;
      const key = foldUsername(username.trim());
      const address = request.ip;
      const find = () => (key === '' ? null : accounts.findByUsername(username));
      let account: Account | null = null;
      return throttled({
        key,
        address,
        refused: () => accounts.recordRefusal('login_refused', username, find(), address),
        check: async () => {
          account = find();
          return account
            ? accounts.verify(account, password)
            : (await verifyPassword(password, await dummyPasswordHash())) && false;
        },
        failed: () => {
          accounts.recordFailedLogin(username, account, address);
          throw new HttpError(401, MESSAGES.wrongLogin);
        },
        passed: () => {
          const found = account as Account;
          if (!found.active) throw new HttpError(403, MESSAGES.inactiveLogin);
          accounts.recordLogin(found, address);
          const token = sessions.start(found.id);
          const signedIn = accounts.get(found.id) ?? found;
          return { ok: true as const, token, user: accounts.toPublic(signedIn, false) };
        },
      });
    },
  );

  app.post(
    '/api/auth/verify',
    { onRequest: app.requireSession, schema: { body: verifyBody, response: { 200: okReply } } },
    async (request) => {
      const { password } = request.body;
      const account = accountOf(request);
      const address = request.ip;
      const token = request.sessionToken ?? '';
      const session = sessions.keyOf(token);
      return throttled({
        key: foldUsername(account.username),
        address,
        refused: () => accounts.recordRefusal('verify_refused', account.username, account, address),
        refusal: () => checkThrottle.refusalFor(account.id, session),
        check: () => accounts.verify(account, password),
        failed: () => {
          checkThrottle.recordFailure(account.id, session);
          accounts.recordOwn(account, 'verify_failed', address);
          throw new HttpError(403, MESSAGES.wrongPassword);
        },
        passed: () => {
          checkThrottle.reset(session);
          sessions.markPasswordChecked(token);
          accounts.recordOwn(account, 'verify', address);
          return { ok: true as const };
        },
      });
    },
  );

  app.post('/api/auth/logout', { onRequest: app.requireSession }, async (request, reply) => {
    const account = accountOf(request);
    if (request.sessionToken) sessions.end(request.sessionToken);
    accounts.recordOwn(account, 'logout', request.ip);
    return reply.code(204).send();
  });

  app.get(
    '/api/auth/me',
    { onRequest: app.requireSession, schema: { response: { 200: meReply } } },
    async (request) => ({ ok: true as const, user: accounts.toPublic(accountOf(request), false) }),
  );
};
