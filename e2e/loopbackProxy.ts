// A small reverse proxy on 127.0.0.1 in front of a test server, as nginx or Caddy stand in
// front of the real one: it passes every request on, and answers with its own HTML error page
// when the server behind it is away (502) or when the test makes it answer one status (503
// for maintenance, 504 for a server that does not answer in time).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type LoopbackProxy = {
  url: string;
  /** Every request from now on gets this status and the proxy's own page; null passes them on. */
  answerAll(status: number | null): void;
  stop(): Promise<void>;
};

const REASONS: Record<number, string> = {
  502: 'Bad Gateway',
  503: 'Service Temporarily Unavailable',
  504: 'Gateway Time-out',
};

function errorPage(response: http.ServerResponse, status: number) {
  const title = `${status} ${REASONS[status] ?? 'Error'}`;
  response.writeHead(status, { 'content-type': 'text/html' });
  response.end(`<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`);
}

export async function startLoopbackProxy(upstream: string): Promise<LoopbackProxy> {
  const target = new URL(upstream);
  let fixed: number | null = null;
  const server = http.createServer((request, response) => {
    if (fixed !== null) {
      request.resume();
      errorPage(response, fixed);
      return;
    }
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    forwarded.on('error', () => {
      if (!response.headersSent) errorPage(response, 502);
      else response.destroy();
    });
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answerAll: (status) => {
      fixed = status;
    },
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
