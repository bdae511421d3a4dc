// The client against a real server on 127.0.0.1 that takes each request and never answers it
// (or answers the headers and never the rest): every call gives up at its own limit.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { RequestTimeoutError } from './RequestTimeoutError';
import {
  DEFAULT_REQUEST_TIMEOUTS,
  apiGetAudit,
  apiGetDivaText,
  apiGetMe,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  apiVerifyPassword,
  setRequestTimeouts,
} from './client';
import { failureOf } from './failure';

const REQUEST_MS = 300;
const SNAPSHOT_MS = 700;

let server: Server;
let restoreTimeouts: () => void;
/** Whether the server sends a reply's headers and a first part of its body before it stalls. */
let stallsAfterHeaders = false;
/** For each request taken, resolved once the client has dropped it. */
let dropped: Promise<void>[] = [];

beforeAll(async () => {
  server = createServer((_request, response) => {
    dropped.push(new Promise((resolve) => response.on('close', () => resolve())));
    if (!stallsAfterHeaders) return;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"ok":true,');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The client reads its server, a build setting, on its first request.
  process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = `http://127.0.0.1:${port}`;
  restoreTimeouts = setRequestTimeouts({ request: REQUEST_MS, snapshot: SNAPSHOT_MS });
});

afterAll(async () => {
  restoreTimeouts();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const calls: [string, () => Promise<unknown>, number][] = [
  ['sign-in', () => apiLogin('x', 'arven', 'pw'), REQUEST_MS],
  ['the session check', () => apiGetMe('x', 'tok'), REQUEST_MS],
  ['sign-out', () => apiLogout('x', 'tok'), REQUEST_MS],
  ['the accounts', () => apiGetUsers('x', 'tok'), REQUEST_MS],
  [
    'an account change',
    () => apiMutateUsers('x', 'tok', { action: 'toggle', id: '5' }),
    REQUEST_MS,
  ],
  ['the audit trail', () => apiGetAudit('x', 'tok'), REQUEST_MS],
  ['a password check', () => apiVerifyPassword('x', 'tok', 'pw'), REQUEST_MS],
  ['the snapshot', () => apiGetDivaText('x', 'tok', false, { etag: null }), SNAPSHOT_MS],
  ['the snapshot text', () => apiGetDivaText('x', 'tok', false, { etag: 'W/"a"' }), SNAPSHOT_MS],
  ['a forced sync', () => apiGetDivaText('x', 'tok', true, { etag: null }), SNAPSHOT_MS],
];

describe.each([
  ['never answers', false],
  ['sends the headers and stalls in the body', true],
])('a server that %s', (_name, stalls) => {
  beforeAll(() => {
    stallsAfterHeaders = stalls;
  });

  test.each(calls)('%s fails as a timeout at its own limit', async (_call, call, limitMs) => {
    dropped = [];
    const started = Date.now();
    const error = await call().then(
      () => undefined,
      (caught: unknown) => caught,
    );
    const elapsed = Date.now() - started;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ limitMs });
    expect(failureOf(error)).toEqual({ kind: 'timeout' });
    // It waited for its limit, and gave up then, long before the shipped limits.
    expect(elapsed).toBeGreaterThanOrEqual(limitMs - 20);
    expect(elapsed).toBeLessThan(DEFAULT_REQUEST_TIMEOUTS.request);
    // The request is aborted, not left open: the server sees its connection go.
    expect(dropped).toHaveLength(1);
    await dropped[0];
  });
});

test('the shipped limits: 15 s for a request, 60 s for a snapshot read', () => {
  expect(DEFAULT_REQUEST_TIMEOUTS).toEqual({ request: 15_000, snapshot: 60_000 });
});
