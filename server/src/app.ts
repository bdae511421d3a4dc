import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createAccounts } from './accounts';
import { createAuditLog } from './audit';
import { ConfigError, type Config } from './config';
import { loadOrCreateKey, open, seal } from './crypto';
import { getMeta, openDatabase, setMeta } from './db';
import { HttpError, MESSAGES } from './errors';
import { registerSecurityHeaders } from './plugins/securityHeaders';
import { registerWebApp } from './plugins/webApp';
import { authRoutes } from './routes/auth';
import { divaRoutes } from './routes/diva';
import { userRoutes } from './routes/users';
import { seedAccounts } from './seed';
import { createSessions } from './sessions';
import { fileStamp } from './snapshot/file';
import { createInlineSource, createThreadedSource } from './snapshot/readerThread';
import { createSnapshotService } from './snapshot/service';
import type { SnapshotSource } from './snapshot/types';
import { watchSnapshotFile } from './snapshot/watch';
import { createLoginThrottle } from './throttle';
import { systemClock, type Clock } from './time';
import { describeSchemaError, type SchemaError } from './validation';

export type ServerOptions = {
  /** The clock for sessions, the login throttle and timestamps (tests move it). */
  now?: Clock;
  /** A snapshot source in place of the one the settings choose. */
  source?: SnapshotSource;
  /** Where log lines go (standard output when not given). */
  logStream?: NodeJS.WritableStream;
};

export type KavrenaInfo = {
  config: Config;
  /** The initial accounts file when this start created the accounts, else null. */
  initialAccountsFile: string | null;
  /** Groups of existing user names that are one name once folded; each must be renamed. */
  nameClashes: string[][];
};

declare module 'fastify' {
  interface FastifyInstance {
    kavrena: KavrenaInfo;
  }
}

const BODY_LIMIT = 64 * 1024;
const KEY_CHECK = 'key_check';
const CLEANUP_INTERVAL_MS = 60 * 60 * 1000;

/** The key must open what was sealed with it before; a wrong key stops the server. */
function checkKey(db: ReturnType<typeof openDatabase>, key: Buffer): void {
  const sealed = getMeta(db, KEY_CHECK);
  if (!sealed) {
    setMeta(db, KEY_CHECK, seal(key, 'kavrena', KEY_CHECK));
    return;
  }
  try {
    open(key, sealed, KEY_CHECK);
  } catch {
    throw new ConfigError(
      'KAVRENA_SECRET_KEY: this key does not open the passwords stored in the data folder (use the key they were stored with).',
    );
  }
}

/** The start's report of existing accounts whose names are one name once folded. */
export function nameClashMessage(names: string[]): string {
  return `user names ${names.map((n) => JSON.stringify(n)).join(', ')} are the same name once case is folded by the Turkish rules; only an exact match signs in to each, and they cannot be renamed to each other. Rename all but one of them.`;
}

/** Whether anything in the database was sealed with a key: the key check or an account. */
function holdsSealedData(db: ReturnType<typeof openDatabase>): boolean {
  if (getMeta(db, KEY_CHECK)) return true;
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() !== undefined;
}

function messageForStatus(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return MESSAGES.bodyTooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return MESSAGES.notJson;
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return MESSAGES.emptyJson;
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.badJson;
    default:
      return err instanceof SyntaxError ? MESSAGES.badJson : MESSAGES.badRequest;
  }
}

/**
 * Builds the whole server (database, accounts, snapshot source, routes) without
 * listening. Close it with `app.close()`, which also closes the database.
 */
export async function buildServer(
  config: Config,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? systemClock;
  const db = openDatabase(config.dataDir);
  try {
    const key = loadOrCreateKey(config.secretKey, config.dataDir, holdsSealedData(db));
    checkKey(db, key);
    const audit = createAuditLog(db);
    const sessions = createSessions(db, now, config.sessionIdleMs);
    const throttle = createLoginThrottle(db, now, {
      maxFailures: config.loginMaxFailures,
      maxFailuresPerAddress: config.loginMaxFailuresPerAddress,
      windowMs: config.loginWindowMs,
    });
    const accounts = createAccounts({ db, key, now, timeZone: config.timeZone, sessions, audit });
    accounts.checkKey();
    const nameClashes = accounts.refreshFoldedNames();
    const initialAccountsFile = await seedAccounts(accounts, config.dataDir, config.demo);
    sessions.endIdle();

    const { snapshotFile } = config;
    const source = options.source
      ? createInlineSource(options.source)
      : createThreadedSource(
          snapshotFile
            ? { kind: 'file', file: snapshotFile, timeZone: config.timeZone }
            : {
                kind: 'demo',
                productsPerFirm: config.demoProducts,
                invoicesPerFirm: config.demoInvoices ?? undefined,
                timeZone: config.timeZone,
              },
          now,
        );

    const app = Fastify({
      bodyLimit: BODY_LIMIT,
      // The client address is the socket's, or, behind that many proxies, the address the
      // outermost of them saw (X-Forwarded-For read from its right end).
      trustProxy:
        config.trustedProxies > 0
          ? (_address: string, hop: number) => hop < config.trustedProxies
          : false,
      logController: new LogController({ disableRequestLogging: true }),
      // Only what is logged explicitly below reaches the log: never headers or bodies.
      logger:
        config.logLevel === 'silent'
          ? false
          : {
              level: config.logLevel,
              ...(options.logStream ? { stream: options.logStream } : {}),
              serializers: {
                req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
                res: (res) => ({ statusCode: res.statusCode }),
              },
            },
      ajv: {
        customOptions: {
          removeAdditional: false,
          coerceTypes: false,
          useDefaults: false,
          allErrors: false,
          discriminator: true,
        },
      },
    });
    app.decorate('kavrena', { config, initialAccountsFile, nameClashes });
    for (const names of nameClashes) app.log.warn(nameClashMessage(names));
    app.decorateRequest('account', null);
    app.decorateRequest('sessionToken', null);

    const snapshots = createSnapshotService({
      source,
      now,
      minIntervalMs: config.syncMinIntervalMs,
      changedSince:
        snapshotFile && !options.source
          ? async (stamp) => (await fileStamp(snapshotFile)) !== stamp
          : undefined,
      onError: (err) => app.log.warn(`stock snapshot unavailable: ${(err as Error).message}`),
    });
    app.addHook('onClose', () => snapshots.close());
    // The first read starts now, so that the first status request finds it under way.
    void snapshots.refresh();
    if (config.refreshIntervalMs > 0) {
      const schedule = setInterval(() => void snapshots.refresh(), config.refreshIntervalMs);
      schedule.unref();
      app.addHook('onClose', async () => clearInterval(schedule));
    }
    if (snapshotFile && !options.source) {
      const unwatch = watchSnapshotFile(snapshotFile, () => void snapshots.checkSource());
      app.addHook('onClose', async () => unwatch());
    }

    // JSON bodies only.
    app.removeContentTypeParser('text/plain');

    const corsOrigins = new Set(config.corsOrigins);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !corsOrigins.has(origin)) return;
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-expose-headers', 'ETag')
        .header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST')
          .header(
            'access-control-allow-headers',
            'Authorization, Content-Type, Cache-Control, Pragma, If-None-Match',
          )
          .header('access-control-max-age', '600')
          .send();
      }
    });

    await registerSecurityHeaders(app, config.corsOrigins);
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    });

    app.addHook('onResponse', async (request, reply) => {
      // The path without its query: nothing secret travels there, but nothing needs to be logged.
      const url = request.url.split('?')[0];
      request.log.info(
        `${request.method} ${url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });

    app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
      if (err instanceof HttpError) {
        return reply
          .code(err.statusCode)
          .headers(err.headers)
          .send({ ok: false, error: err.message });
      }
      if (err.validation) {
        return reply
          .code(400)
          .send({ ok: false, error: describeSchemaError(err.validation as SchemaError[]) });
      }
      const status = err.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send({ ok: false, error: messageForStatus(err) });
      }
      request.log.error(
        `${request.method} ${request.url.split('?')[0]} failed: ${err.stack ?? err.message}`,
      );
      return reply.code(500).send({ ok: false, error: MESSAGES.serverError });
    });

    if (existsSync(path.join(config.webDir, 'index.html'))) {
      await registerWebApp(app, config.webDir);
    } else {
      app.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ ok: false, error: MESSAGES.notFound }),
      );
    }

    authRoutes(app, { accounts, sessions, throttle });
    divaRoutes(app, { accounts, sessions, snapshots });
    userRoutes(app, { accounts, sessions });

    const cleanup = setInterval(() => sessions.endIdle(), CLEANUP_INTERVAL_MS);
    cleanup.unref();
    app.addHook('onClose', async () => {
      clearInterval(cleanup);
      db.close();
    });
    return app;
  } catch (err) {
    db.close();
    throw err;
  }
}

export type RunningServer = {
  app: FastifyInstance;
  /** The base URL, like http://127.0.0.1:8787. */
  url: string;
  port: number;
  initialAccountsFile: string | null;
  close: () => Promise<void>;
};

/** Builds the server and listens on the configured host and port (port 0: any free port). */
export async function startServer(
  config: Config,
  options: ServerOptions = {},
): Promise<RunningServer> {
  const app = await buildServer(config, options);
  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    app,
    url: `http://${host}:${port}`,
    port,
    initialAccountsFile: app.kavrena.initialAccountsFile,
    close: () => app.close(),
  };
}
