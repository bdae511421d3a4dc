// The shapes of the JSON replies, shared by the routes that send them. Fastify serialises a
// reply by its schema (fast-json-stringify), and the handlers' types are read from them.
import { FIRM_SCOPES, ROLES } from '../accountRules';
import { FIRM_KEYS } from '../snapshot/types';
import { RULE_KINDS } from '../thresholdRules';

const string = { type: 'string' } as const;
const count = { type: 'integer' } as const;

/** What names a minimum-stock rule: its firm, its kind, its branch ('' for all) and its key. */
const ruleKey = {
  firm: { type: 'string', enum: [...FIRM_KEYS] },
  kind: { type: 'string', enum: [...RULE_KINDS] },
  sube: string,
  key: string,
} as const;

/** `{ ok: true }`, the reply of a request that changed something and answers nothing more. */
export const okReply = {
  type: 'object',
  required: ['ok'],
  additionalProperties: false,
  properties: { ok: { type: 'boolean', const: true } },
} as const;

/**
 * A refusal or a failure, in Turkish words for the user, with the name of its kind where
 * clients may act on it.
 */
export const errorReply = {
  type: 'object',
  required: ['ok', 'error'],
  additionalProperties: false,
  properties: { ok: { type: 'boolean', const: false }, error: string, code: string },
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
              ...ruleKey,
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

/** The minimum-stock rules of a scope, most specific first. */
export const thresholdsReply = {
  type: 'object',
  required: ['ok', 'rules'],
  additionalProperties: false,
  properties: {
    ok: okReply.properties.ok,
    rules: {
      type: 'array',
      items: {
        type: 'object',
        required: ['firm', 'kind', 'sube', 'key', 'min'],
        additionalProperties: false,
        properties: { ...ruleKey, min: count },
      },
    },
  },
} as const;

// The snapshot's records, as the readers write them. A snapshot file may give a record further
// members, which are passed on as they are.
const quantities = { type: 'object', additionalProperties: { type: 'number' } } as const;

const warehouse = {
  type: 'object',
  required: ['sube', 'id'],
  properties: {
    sube: string,
    id: string,
    ad: string,
    gecerli: { type: 'boolean' },
    urun: { type: 'number' },
    adet: { type: 'number' },
  },
} as const;

const product = {
  type: 'object',
  required: ['kod'],
  properties: {
    kod: string,
    ad: string,
    marka: string,
    kat: string,
    barkod: string,
    st: quantities,
    amb: { type: 'object', additionalProperties: quantities },
  },
} as const;

const invoice = {
  type: 'object',
  required: ['no'],
  properties: {
    no: string,
    t: string,
    sup: string,
    sube: string,
    lines: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          kod: string,
          ad: string,
          marka: string,
          depo: string,
          mik: { type: 'number' },
          tutar: { type: 'number' },
        },
      },
    },
  },
} as const;

const list = <T>(items: T) => ({ type: ['array', 'null'], items }) as const;

/** A firm's own members, every member of a record but its three lists. */
const firmOwnMembers = {
  title: string,
  username: string,
  sessionActive: { type: 'boolean' },
  counts: {
    type: 'object',
    properties: { warehouses: count, products: count, invoices: count },
  },
  latencyMs: { type: 'number' },
  statusText: string,
  stockSource: { type: 'string', enum: ['rapor', 'api'] },
  report: {
    type: 'object',
    properties: {
      user: string,
      ok: { type: 'boolean' },
      error: string,
      at: string,
      rows: count,
      products: count,
      durationMs: { type: 'number' },
    },
  },
} as const;

const firmRecord = {
  type: 'object',
  properties: {
    ...firmOwnMembers,
    warehouses: list(warehouse),
    products: list(product),
    invoices: list(invoice),
  },
} as const;

/** Per firm of the scope, in the firms' order. */
const perFirm = <T>(value: T) =>
  ({
    type: 'object',
    additionalProperties: false,
    properties: Object.fromEntries(FIRM_KEYS.map((key) => [key, value])) as Record<
      (typeof FIRM_KEYS)[number],
      T
    >,
  }) as const;

/**
 * The stock snapshot of the signed-in user's firm scope. It is sent as ready-made bytes (the
 * firms' own, joined as they are), which Fastify passes on without serialising them.
 */
export const snapshotReply = {
  type: 'object',
  required: ['ok', 'syncedAt', 'firms'],
  additionalProperties: false,
  properties: { ok: okReply.properties.ok, syncedAt: string, firms: perFirm(firmRecord) },
} as const;

/** What changed in a list: the items set (new or changed), the keys gone, the new order. */
const listChange = <T, K>(item: T, key: K) =>
  ({
    type: 'object',
    additionalProperties: false,
    properties: {
      set: { type: 'array', items: item },
      del: { type: 'array', items: key },
      order: { type: 'array', items: key },
    },
  }) as const;

/** A warehouse's key, its branch and its code; a product's its code, an invoice's its number. */
const warehouseKey = {
  type: 'array',
  items: [string, string],
  minItems: 2,
  additionalItems: false,
} as const;

/**
 * A snapshot's difference from the version the client holds (`from`), which leads to the
 * current one (`to`): per firm, the own members set or unset and what changed in each list.
 * Ready-made bytes, like the snapshot.
 */
export const differenceReply = {
  type: 'object',
  required: ['ok', 'from', 'to', 'syncedAt', 'firms'],
  additionalProperties: false,
  properties: {
    ok: okReply.properties.ok,
    from: string,
    to: string,
    syncedAt: string,
    firms: perFirm({
      type: 'object',
      additionalProperties: false,
      properties: {
        fields: { type: 'object', properties: firmOwnMembers },
        unset: { type: 'array', items: string },
        warehouses: listChange(warehouse, warehouseKey),
        products: listChange(product, string),
        invoices: listChange(invoice, string),
      },
    }),
  },
} as const;

/**
 * The dashboard's part of the scope's snapshot: per firm a record with its own members, its
 * warehouses, the products below 0 listed first and the newest invoices, and its sums.
 */
export const dashboardReply = {
  type: 'object',
  required: ['ok', 'syncedAt', 'firms', 'totals'],
  additionalProperties: false,
  properties: {
    ok: okReply.properties.ok,
    syncedAt: string,
    firms: perFirm(firmRecord),
    totals: perFirm({
      type: 'object',
      required: [
        'totalQty',
        'inStockCount',
        'negativeCount',
        'invoiceCount',
        'locations',
        'positiveByLoc',
      ],
      additionalProperties: false,
      properties: {
        totalQty: { type: 'number' },
        inStockCount: count,
        negativeCount: count,
        invoiceCount: count,
        locations: { type: 'array', items: string },
        positiveByLoc: {
          type: 'array',
          items: {
            type: 'array',
            items: [string, { type: 'number' }],
            minItems: 2,
            additionalItems: false,
          },
        },
      },
    }),
  },
} as const;
