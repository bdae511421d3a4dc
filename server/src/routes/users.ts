import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyRequest } from 'fastify';

import { ACCOUNT_FIELDS, FIRM_SCOPES, ROLES } from '../accountRules';
import type { Account, Accounts } from '../accounts';
import { accountOf } from '../plugins/session';
import type { Sessions } from '../sessions';
import { usersReply } from './schemas';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const id = text(64);
/**
 * Shared by the create and update branches, so a limit changed here applies to both; which members
 * are required is set by `ACCOUNT_FIELDS` instead.
 */
const accountFields = {
  username: text(64),
  displayName: text(120),
  password: text(256),
  role: { type: 'string', enum: [...ROLES] },
  firmScope: { type: 'string', enum: [...FIRM_SCOPES] },
  active: { type: 'boolean' },
} as const;

/** One branch per action; the discriminator picks the branch, so errors name its members. */
const mutateBody = {
  type: 'object',
  required: ['action'],
  discriminator: { propertyName: 'action' },
  oneOf: [
    {
      properties: { action: { const: 'create' }, ...accountFields },
      required: ['action', ...ACCOUNT_FIELDS],
      additionalProperties: false,
    },
    {
      properties: { action: { const: 'update' }, id, ...accountFields },
      required: ['action', 'id', ...ACCOUNT_FIELDS],
      additionalProperties: false,
    },
    {
      properties: { action: { const: 'toggle' }, id },
      required: ['action', 'id'],
      additionalProperties: false,
    },
    {
      properties: { action: { const: 'delete' }, id },
      required: ['action', 'id'],
      additionalProperties: false,
    },
  ],
} as const;

/**
 * Head office's account management. Passwords are sent only to a session that passed the check
 * of its user's own password (`POST /api/auth/verify`) within the window; to any other the
 * same replies come without them and say so with `passwordsWithheld: true`.
 */
export const userRoutes: FastifyPluginAsyncJsonSchemaToTs<{
  Options: {
    accounts: Accounts;
    sessions: Sessions;
    /** After a change that may retire the initial accounts file (a new password, a rename, a deletion). */
    retireInitialAccounts?: () => Promise<void>;
  };
}> = async (app, { accounts, sessions, retireInitialAccounts }) => {
  /** The accounts the signed-in head-office account manages, and their statistics. */
  const listing = (request: FastifyRequest, changed?: Account) => {
    const me = accountOf(request);
    const withPasswords = sessions.passwordsOpen(request.sessionToken ?? '');
    return {
      ok: true as const,
      users: accounts.list(me.firmScope).map((a) => accounts.toPublic(a, withPasswords)),
      stats: accounts.stats(me.firmScope),
      ...(changed ? { user: accounts.toPublic(changed, withPasswords) } : {}),
      ...(withPasswords ? {} : { passwordsWithheld: true as const }),
    };
  };

  app.get(
    '/api/users',
    { onRequest: app.requireMerkez, schema: { response: { 200: usersReply } } },
    async (request) => listing(request),
  );

  app.post(
    '/api/users',
    { onRequest: app.requireMerkez, schema: { body: mutateBody, response: { 200: usersReply } } },
    async (request) => {
      const { body } = request;
      const me = accountOf(request);
      const actor = { id: me.id, username: me.username, firmScope: me.firmScope };
      const address = request.ip;
      switch (body.action) {
        case 'create':
          return listing(request, await accounts.create(body, actor, address));
        case 'update': {
          const updated = await accounts.update(body.id, body, actor, address);
          await retireInitialAccounts?.();
          return listing(request, updated);
        }
        case 'toggle':
          return listing(request, accounts.toggle(body.id, actor, address));
        case 'delete':
          accounts.remove(body.id, actor, address);
          await retireInitialAccounts?.();
          return listing(request);
      }
    },
  );
};
