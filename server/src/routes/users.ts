/*
 * Lists and changes accounts for head office through one GET and one POST on the same path. The
 * POST body is matched to a schema branch by its `action`, and the handler then switches on that
 * same member to call `accounts`. Both routes answer through `listing`, so a client gets the fresh
 * list and statistics after each successful change and needs no second request.
 */
import type { FastifyPluginAsync } from 'fastify';

import { ACCOUNT_FIELDS, FIRM_SCOPES, ROLES, type AccountInput } from '../accountRules';
import type { Account, Accounts } from '../accounts';
import { accountOf } from '../plugins/session';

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
};

/**
 * Mirrors `mutateBody` by hand. The body is cast to this type, so the compiler won't notice if the
 * two drift apart: change them together.
 */
type MutateBody =
  | ({ action: 'create' } & AccountInput)
  | ({ action: 'update'; id: string } & AccountInput)
  | { action: 'toggle' | 'delete'; id: string };

/** Head office's account management. */
export const userRoutes: FastifyPluginAsync<{ accounts: Accounts }> = async (app, { accounts }) => {
  /** The accounts the signed-in head-office account manages, and their statistics. */
  const listing = (me: Account, changed?: Account) => ({
    ok: true,
    users: accounts.list(me.firmScope).map((a) => accounts.toPublic(a, true)),
    stats: accounts.stats(me.firmScope),
    ...(changed ? { user: accounts.toPublic(changed, true) } : {}),
  });

  app.get('/api/users', { onRequest: app.requireMerkez }, async (request) =>
    listing(accountOf(request)),
  );

  app.post(
    '/api/users',
    { onRequest: app.requireMerkez, schema: { body: mutateBody } },
    async (request) => {
      const body = request.body as MutateBody;
      const me = accountOf(request);
      const actor = { id: me.id, username: me.username, firmScope: me.firmScope };
      const address = request.ip;
      // There is no default case: the schema admits these four actions only, and a new one needs a
      // schema branch, a type member and a case here.
      switch (body.action) {
        case 'create':
          // The argument is awaited before `listing` runs, so the list already holds the new
          // account; if `create` throws, no list is built.
          return listing(me, await accounts.create(body, actor, address));
        case 'update':
          return listing(me, await accounts.update(body.id, body, actor, address));
        case 'toggle':
          return listing(me, accounts.toggle(body.id, actor, address));
        case 'delete':
          accounts.remove(body.id, actor, address);
          // No account is passed after a removal, so this reply has no `user` member, unlike the
          // other three.
          return listing(me);
      }
    },
  );
};
