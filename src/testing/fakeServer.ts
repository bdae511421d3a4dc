// A stand-in for the server behind `fetch`: routes by method and path, answers with real
// Response objects, and records every request.

export type FakeRequest = {
  method: string;
  path: string;
  /** The query, as `?a=1&b=2`; '' without one. */
  search: string;
  headers: Record<string, string>;
  body: unknown;
};

export type FakeReply = Response | Error | Promise<Response>;
export type FakeRoute = (request: FakeRequest) => FakeReply;

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export function textReply(text: string, status: number): Response {
  return new Response(text, { status, headers: { 'Content-Type': 'text/html' } });
}

/** A transport failure: the request gets no reply at all. */
export function networkFailure(message = 'Network request failed'): Error {
  return new TypeError(message);
}

export type FakeServer = {
  requests: FakeRequest[];
  /** Routes keyed "GET /api/auth/me"; a later `route` call replaces an earlier one. */
  route(key: string, handler: FakeRoute | Response | Error): void;
  fetch: typeof fetch;
};

export function fakeServer(routes: Record<string, FakeRoute> = {}): FakeServer {
  const table = new Map(Object.entries(routes));
  const requests: FakeRequest[] = [];
  const fetchStub = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(typeof input === 'string' ? input : input.toString());
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    const request: FakeRequest = { method, path: url.pathname, search: url.search, headers, body };
    requests.push(request);
    const handler = table.get(`${method} ${url.pathname}`);
    if (!handler) return jsonReply({ ok: false, error: 'Bulunamadı' }, 404);
    const reply = await handler(request);
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return {
    requests,
    route(key, handler) {
      table.set(
        key,
        typeof handler === 'function'
          ? handler
          : () => (handler instanceof Response ? handler.clone() : handler),
      );
    },
    fetch: fetchStub as typeof fetch,
  };
}
