import Fastify, { LogController, type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { randomUUID } from 'node:crypto';
import net, { type AddressInfo } from 'node:net';

import type { Config } from './config';
import { apiVersion } from './plugins/apiVersion';
import { compressJson } from './plugins/compressJson';
import { cors } from './plugins/cors';
import { errorReplies } from './plugins/errorReplies';
import { noStore } from './plugins/noStore';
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
import { systemClock, type Clock } from './time';

export { nameClashMessage } from './services';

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
  const app = Fastify(fastifyOptions(config, options));
  const now = options.now ?? systemClock;
  const services = await openServices(config, {
    now,
    source: options.source,
    log: app.log,
  });
  try {
    app.addHook('onClose', services.close);
    const { initialAccountsFile, nameClashes } = services;
    app.decorate('kavrena', { config, initialAccountsFile, nameClashes });
    // JSON bodies only.
    app.removeContentTypeParser('text/plain');

    await app.register(apiVersion);
    await app.register(cors, { origins: config.corsOrigins });
    await app.register(securityHeaders, { corsOrigins: config.corsOrigins });
    await app.register(noStore);
    await app.register(compressJson);
    await app.register(requestLog);
    await app.register(errorReplies);
    await app.register(wellFormedText);
    await app.register(session, services);
    await app.register(webApp, { webDir: config.webDir });

    await app.register(authRoutes, services);
    await app.register(divaRoutes, {
      snapshots: services.snapshots,
      snapshotAge: { now, timeZone: config.timeZone, maxAgeMs: config.snapshotMaxAgeMs },
    });
    await app.register(userRoutes, services);
    await app.register(thresholdRoutes, services);
    await app.register(healthRoutes, {
      snapshots: services.snapshots,
      source: services.snapshotSource,
      now,
      timeZone: config.timeZone,
      maxAgeMs: config.snapshotMaxAgeMs,
    });
    await app.register(auditRoutes, {
      audit: services.audit,
      now,
      timeZone: config.timeZone,
    });
    return app;
  } catch (err) {
    await services.close();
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

/**
 * Rejects with the system's error (`EADDRINUSE`, `EACCES` …) when the host and port cannot be
 * listened on now; a free port is left as it was.
 */
function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/**
 * Builds the server and listens on the configured host and port (port 0: any free port). A
 * port that is taken is found before anything is opened: no data folder, accounts or reader
 * are made for a start that cannot listen.
 */
export async function startServer(
  config: Config,
  options: ServerOptions = {},
): Promise<RunningServer> {
  if (config.port !== 0) await checkPortFree(config.host, config.port);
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
