// The shapes of the JSON replies, shared by the routes that send them. Fastify serialises a
// reply by its schema (fast-json-stringify), and the handlers' types are read from them.
import { FIRM_SCOPES, ROLES } from '../accountRules';
import { FIRM_KEYS } from '../snapshot/types';
import { RULE_KINDS } from '../thresholdRules';

const string = { type: 'string' } as const;
const count = { type: 'integer' } as const;

/** `{ ok: true }`, the reply of a request that changed something and answers nothing more. */
export const okReply = {
  type: 'object',
  required: ['ok'],
  additionalProperties: false,
  properties: { ok: { type: 'boolean', const: true } },
} as const;

/** An account as the API shows it; `password` only to a session whose check passed. */
const publicUser = {
  type: 'object',
  required: [
    'id',
    'username',
    'displayName',
    'role',
    'firmScope',
    'active',
    'createdAt',
    'lastLoginAt',
  ],
  additionalProperties: false,
  properties: {
    id: string,
    username: string,
    displayName: string,
    role: { type: 'string', enum: [...ROLES] },
    firmScope: { type: 'string', enum: [...FIRM_SCOPES] },
    active: { type: 'boolean' },
    createdAt: string,
    lastLoginAt: string,
    password: string,
  },
} as const;

/** A sign-in's reply: the session's token and its account. */
export const loginReply = {
  type: 'object',
  required: ['ok', 'token', 'user'],
  additionalProperties: false,
  properties: { ok: okReply.properties.ok, token: string, user: publicUser },
} as const;

/** The signed-in account. */
export const meReply = {
  type: 'object',
  required: ['ok', 'user'],
  additionalProperties: false,
  properties: { ok: okReply.properties.ok, user: publicUser },
} as const;

/** The accounts head office manages, their figures, and the account a change was about. */
export const usersReply = {
  type: 'object',
  required: ['ok', 'users', 'stats'],
  additionalProperties: false,
  properties: {
    ok: okReply.properties.ok,
    users: { type: 'array', items: publicUser },
    stats: {
      type: 'object',
      required: ['total', 'active', 'inactive', 'roles'],
      additionalProperties: false,
      properties: {
        total: count,
        active: count,
        inactive: count,
        roles: {
          type: 'object',
          required: [...ROLES],
          additionalProperties: false,
          properties: { merkez: count, depo: count, magaza: count },
        },
      },
    },
    user: publicUser,
    passwordsWithheld: { type: 'boolean', const: true },
  },
} as const;

/** One page of the audit trail, newest first. */
export const auditReply = {
  type: 'object',
  required: ['ok', 'today', 'entries', 'next'],
  additionalProperties: false,
  properties: {
    ok: okReply.properties.ok,
    today: string,
    entries: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'at', 'actor', 'action', 'target', 'fields', 'address'],
        additionalProperties: false,
        properties: {
          id: string,
          at: string,
          actor: string,
          action: string,
          target: string,
          fields: { type: 'array', items: string },
          address: string,
          threshold: {
            type: 'object',
            required: ['firm', 'kind', 'sube', 'key', 'name', 'min'],
            additionalProperties: false,
            properties: {
              firm: { type: 'string', enum: [...FIRM_KEYS] },
              kind: { type: 'string', enum: [...RULE_KINDS] },
              sube: string,
              key: string,
              name: string,
              min: { type: ['integer', 'null'] },
            },
          },
        },
      },
    },
    next: { type: ['string', 'null'] },
  },
} as const;

/** The snapshot's health for monitors: the same shape whether it is good (200) or not (503). */
export const healthReply = {
  type: 'object',
  required: ['ok', 'source', 'syncedAt', 'ageSeconds', 'maxAgeSeconds', 'readError'],
  additionalProperties: false,
  properties: {
    ok: { type: 'boolean' },
    source: { type: 'string', enum: ['file', 'demo', 'code'] },
    syncedAt: { type: ['string', 'null'] },
    ageSeconds: { type: ['integer', 'null'] },
    maxAgeSeconds: count,
    readError: { type: ['string', 'null'] },
    error: string,
  },
} as const;

/** What a file of minimum-stock rules did, or would do on a dry run. */
export const importReply = {
  type: 'object',
  required: ['ok', 'dryRun', 'rows', 'added', 'changed', 'removed', 'unchanged', 'refused'],
  additionalProperties: false,
  properties: {
    ok: okReply.properties.ok,
    dryRun: { type: 'boolean' },
    rows: count,
    added: count,
    changed: count,
    removed: count,
    unchanged: count,
    refused: {
      type: 'array',
      items: {
        type: 'object',
        required: ['line', 'reason'],
        additionalProperties: false,
        properties: { line: count, reason: string },
      },
    },
  },
} as const;
