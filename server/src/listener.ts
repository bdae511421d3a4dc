import http from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

/** The parts of Fastify's settings that its own HTTP server would take. */
type ServerSettings = {
  http?: http.ServerOptions | null;
  keepAliveTimeout?: number;
  requestTimeout?: number;
  connectionTimeout?: number;
  maxRequestsPerSocket?: number;
};

const STARTING = JSON.stringify({
  ok: false,
  error: 'Sunucu başlatılıyor. Birazdan tekrar deneyin.',
});

/**
 * The server's HTTP listener, made by the server itself (not by Fastify) so that it can take
 * the port before the database is opened: a second server started on a port in use stops
 * before it migrates or creates anything. Until `open` is called, requests get a 503 that
 * says the server is starting. `drain` stops it as a stop must: no new connections, replies
 * under way sent to their last byte (Node's own close cuts a reply still being flushed to a
 * slow client), idle connections closed, and after `drainMs` whatever is left cut.
 */
export function createListener() {
  let handler: http.RequestListener | null = null;
  let made: http.Server | null = null;
  const serverOf = () => {
    if (!made) throw new Error('the listener has no server yet (configure makes it)');
    return made;
  };
  /** Each connection and how many of its replies are not yet sent to their last byte. */
  const open = new Map<Socket, number>();
  let draining = false;
  const settle = (socket: Socket) => {
    if (draining && (open.get(socket) ?? 0) === 0) socket.end();
  };

  const track = (server: http.Server) => {
    server.on('connection', (socket: Socket) => {
      open.set(socket, 0);
      socket.once('close', () => open.delete(socket));
    });
    server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      const socket = request.socket;
      open.set(socket, (open.get(socket) ?? 0) + 1);
      let done = false;
      const finished = () => {
        if (done) return;
        done = true;
        if (open.has(socket)) open.set(socket, (open.get(socket) ?? 1) - 1);
        settle(socket);
      };
      // "finish": the reply's last byte was handed to the system; "close": the client went.
      response.once('finish', finished);
      response.once('close', finished);
    });
    server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
      if (handler) return handler(request, response);
      response.writeHead(503, {
        'content-type': 'application/json; charset=utf-8',
        'retry-after': '1',
        connection: 'close',
      });
      response.end(STARTING);
    });
  };

  return {
    get server(): http.Server {
      return serverOf();
    },

    /** Makes the HTTP server with Fastify's server settings (timeouts), as Fastify would. */
    configure(settings: ServerSettings): http.Server {
      const server = http.createServer(settings.http ?? {});
      if (settings.keepAliveTimeout !== undefined) {
        server.keepAliveTimeout = settings.keepAliveTimeout;
      }
      if (settings.requestTimeout !== undefined) server.requestTimeout = settings.requestTimeout;
      if (settings.connectionTimeout !== undefined) server.setTimeout(settings.connectionTimeout);
      if (settings.maxRequestsPerSocket)
        server.maxRequestsPerSocket = settings.maxRequestsPerSocket;
      track(server);
      made = server;
      return server;
    },

    /** Takes the port; rejects (EADDRINUSE …) when it cannot. */
    listen(host: string, port: number): Promise<void> {
      const server = serverOf();
      return new Promise((resolve, reject) => {
        const failed = (err: Error) => reject(err);
        server.once('error', failed);
        server.listen({ host, port }, () => {
          server.off('error', failed);
          resolve();
        });
      });
    },

    /** From now on the server's requests go to `next` (Fastify's handler, once it is ready). */
    open(next: http.RequestListener) {
      handler = next;
    },

    /** Stops accepting, lets the replies under way finish, and resolves once all is closed. */
    drain(drainMs: number): Promise<void> {
      const server = made;
      if (!server?.listening) return Promise.resolve();
      draining = true;
      const closed = new Promise<void>((resolve) => {
        // The plain TCP close: it stops accepting and leaves the open connections alone.
        NetServer.prototype.close.call(server, () => resolve());
      });
      for (const socket of open.keys()) settle(socket);
      const cut = setTimeout(() => {
        for (const socket of open.keys()) socket.destroy();
      }, drainMs);
      cut.unref();
      return closed.finally(() => {
        clearTimeout(cut);
        // Nothing is left to cut now; this stops the HTTP server's own timers too.
        server.close(() => undefined);
      });
    },
  };
}

export type Listener = ReturnType<typeof createListener>;
