import Fastify, {
  LogController,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyServerFactory,
  type RawServerDefault,
} from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Config } from './config';
import { lockDataFolder } from './dataFolderLock';
import { createListener, type Listener } from './listener';
import { apiVersion } from './plugins/apiVersion';
import { compressJson } from './plugins/compressJson';
import { cors } from './plugins/cors';
import { errorReplies } from './plugins/errorReplies';
import { noStore } from './plugins/noStore';
import { proxyCheck } from './plugins/proxyCheck';
import { pathOf, requestLog } from './plugins/requestLog';
import { securityHeaders } from './plugins/securityHeaders';
import { session } from './plugins/session';
import { webApp } from './plugins/webApp';
import { wellFormedText } from './plugins/wellFormedText';
import { auditRoutes } from './routes/audit';
import { authRoutes } from './routes/auth';
import { divaRoutes } from './routes/diva';
import { healthRoutes } from './routes/health';
import { thresholdRoutes } from './routes/thresholds';
import { userRoutes } from './routes/users';
import { openServices } from './services';
import type { SnapshotSource } from './snapshot/types';
import { systemClock, type Clock, type ServerTime } from './time';

export type ServerOptions = {
  /** The clock for sessions, the login throttle and timestamps (tests move it). */
  now?: Clock;
  /** A snapshot source in place of the one the settings choose. */
  source?: SnapshotSource;
  /** Where log lines go (standard output when not given). */
  logStream?: NodeJS.WritableStream;
  /** How long a stop waits for the replies under way before it cuts them (5 s when not given). */
  drainMs?: number;
};

/** How long a stop waits for the replies under way. */
export const DRAIN_MS = 5000;

const BODY_LIMIT = 64 * 1024;

/** How often the HTTP server looks for requests past their time (Node's own is every 30 s). */
const TIMEOUT_CHECK_INTERVAL_MS = 1000;

/**
 * Fastify's own settings: body limit, the time a request may take to arrive and a connection
 * may idle, client address, a log without headers or bodies, schemas.
 */
function fastifyOptions(config: Config, options: ServerOptions): FastifyHttpOptions<Server> {
  return {
    bodyLimit: BODY_LIMIT,
    // A client that sends its headers or its body a byte at a time is cut with a 408 once the
    // request has taken this long to arrive; the handler's own time does not count.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_INTERVAL_MS, config.headersTimeoutMs),
    },
    // The client address is the socket's, or, behind that many proxies, the address the
    // outermost of them saw (X-Forwarded-For read from its right end).
    trustProxy:
      config.trustedProxies > 0
        ? (_address: string, hop: number) => hop < config.trustedProxies
        : false,
    // A request id that stays apart across restarts, logged as `requestId`.
    logController: new LogController({
      disableRequestLogging: true,
      requestIdLogLabel: 'requestId',
    }),
    genReqId: () => randomUUID(),
    // Only what the request log and the error replies write reaches the log.
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Every line: the level's name, an ISO 8601 time, the request id; no pid or host.
            base: null,
            timestamp: () => `,"time":"${new Date().toISOString()}"`,
            formatters: { level: (label: string) => ({ level: label }) },
            serializers: {
              req: (req) => ({ method: req.method, url: pathOf(req.url) }),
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
  };
}

/**
 * Builds the whole server (database, accounts, snapshot source, routes) without
 * listening. Close it with `app.close()`, which also closes the database.
 */
export async function buildServer(
  config: Config,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  return (await assemble(config, options, null)).app;
}

/** The assembled server, and the initial accounts file when this start created the accounts. */
type Assembled = { app: FastifyInstance; initialAccountsFile: string | null };

/**
 * The server in the order a start must take things: the data folder's lock first (a second
 * server on the same folder stops there, having touched nothing), then the port when it
 * listens (a port in use stops it before the database is migrated or accounts are made), then
 * the services and the routes. Requests that reach the port meanwhile get a 503 "starting".
 */
async function assemble(
  config: Config,
  options: ServerOptions,
  listener: Listener | null,
): Promise<Assembled> {
  const lock = lockDataFolder(config.dataDir);
  let handler: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;
  const serverFactory: FastifyServerFactory<RawServerDefault> = (fastifyHandler, settings) => {
    handler = fastifyHandler;
    return listener!.configure(settings as Parameters<Listener['configure']>[0]);
  };
  const app = Fastify<RawServerDefault>({
    ...fastifyOptions(config, options),
    ...(listener ? { serverFactory } : {}),
  });
  try {
    if (listener) await listener.listen(config.host, config.port);
  } catch (err) {
    // A port in use: nothing of the data folder was used, and a new one is not left behind.
    lock.abandon();
    throw err;
  }
  let services: Awaited<ReturnType<typeof openServices>>;
  try {
    services = await openServices(config, {
      now: options.now ?? systemClock,
      source: options.source,
      log: app.log,
    });
  } catch (err) {
    await listener?.drain(0);
    lock.release();
    throw err;
  }
  try {
    await registerAll(app, config, options, services);
    // A stop first lets the replies under way finish, then closes the services and the lock.
    if (listener) app.addHook('preClose', () => listener.drain(options.drainMs ?? DRAIN_MS));
    app.addHook('onClose', async () => {
      try {
        await services.close();
      } finally {
        lock.release();
      }
    });
    await app.ready();
  } catch (err) {
    await listener?.drain(0);
    await services.close();
    lock.release();
    throw err;
  }
  if (listener && handler) listener.open(handler);
  return { app, initialAccountsFile: services.initialAccountsFile };
}

/** The services, the cross-cutting plugins, the web build and the routes, in the order their hooks must run. */
async function registerAll(
  app: FastifyInstance,
  config: Config,
  options: ServerOptions,
  services: Awaited<ReturnType<typeof openServices>>,
): Promise<void> {
  const time: ServerTime = {
    now: options.now ?? systemClock,
    timeZone: config.timeZone,
    snapshotMaxAgeMs: config.snapshotMaxAgeMs,
  };
  // JSON bodies only.
  app.removeContentTypeParser('text/plain');

  await app.register(apiVersion);
  await app.register(cors, { origins: config.corsOrigins });
  await app.register(securityHeaders, { corsOrigins: config.corsOrigins });
  await app.register(noStore);
  await app.register(compressJson);
  await app.register(requestLog);
  await app.register(proxyCheck, { trustedProxies: config.trustedProxies });
  await app.register(errorReplies);
  await app.register(wellFormedText);
  await app.register(session, services);
  await app.register(webApp, { webDir: config.webDir });

  await app.register(authRoutes, services);
  await app.register(divaRoutes, { snapshots: services.snapshots, time });
  await app.register(userRoutes, services);
  await app.register(thresholdRoutes, services);
  await app.register(healthRoutes, {
    snapshots: services.snapshots,
    source: services.snapshotSource,
    time,
  });
  await app.register(auditRoutes, { audit: services.audit, time });
}

export type RunningServer = {
  app: FastifyInstance;
  /** The base URL, like http://127.0.0.1:8787. */
  url: string;
  port: number;
  initialAccountsFile: string | null;
  close: () => Promise<void>;
};

/**
 * Builds the server and listens on the configured host and port (port 0: any free port). The
 * port is taken before the database is opened: a start that cannot listen migrates nothing,
 * makes no accounts or reader, and leaves no new data folder behind.
 */
export async function startServer(
  config: Config,
  options: ServerOptions = {},
): Promise<RunningServer> {
  const listener = createListener();
  const { app, initialAccountsFile } = await assemble(config, options, listener);
  const { port } = listener.server.address() as AddressInfo;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return {
    app,
    url: `http://${host}:${port}`,
    port,
    initialAccountsFile,
    close: () => app.close(),
  };
}
