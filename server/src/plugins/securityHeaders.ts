import helmet from '@fastify/helmet';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Hardening headers on every reply. The Content-Security-Policy is the one the web build runs
 * under: its scripts come only from this origin; React Native Web writes its styles into
 * style elements and attributes at run time, which needs 'unsafe-inline' for styles; the app
 * talks to this origin and the configured CORS origins. Pages may not be framed.
 * HSTS is left to the TLS proxy in front of the server, which knows the deployment's hosts.
 * The app is internal: every page and file asks search engines not to index it or follow its
 * links (`X-Robots-Tag`), and `/robots.txt` (see webApp.ts) disallows everything.
 *
 * Most of these headers govern a document a browser shows (the policy its scripts run under,
 * framing, its opener, its referrers, legacy browsers' sniffing and download handling), so
 * they are sent where a document or a file of the web app may be: not on the API's replies,
 * and not on a 304, which has no body (a browser that revalidates keeps the stored reply's own
 * headers). The API is JSON that only a request with a bearer token in its Authorization
 * header gets (a browser never adds one to a navigation, a frame or an embedded load, and the
 * server sets no cookie): a framed or opened API address gets the 401 text and nothing more.
 * Its replies keep `X-Content-Type-Options: nosniff`, so that no browser takes JSON for a
 * page or a script (and cross-origin reads of it are blocked), and `Cache-Control: no-store`
 * (noStore.ts). Crawlers are told off by robots.txt and get a 401 there anyway.
 */
/** The hardening headers that apply to a document or a file of the web app only. */
const DOCUMENT_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

const isPage = (reply: FastifyReply) =>
  /^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''));

const securityHeadersPlugin: FastifyPluginAsync<{ corsOrigins: readonly string[] }> = async (
  app,
  { corsOrigins },
) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...corsOrigins],
        objectSrc: ["'none'"],
        // The snapshot worker and the offline shell's service worker, both of this origin.
        workerSrc: ["'self'"],
        baseUri: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const bodiless = reply.statusCode === 304;
    // A page keeps them whatever its address: a path such as `/api/../index.html`, which a
    // browser tidies but another client or a proxy may send as it is, is served the page.
    if (bodiless || (request.url.startsWith('/api/') && !isPage(reply))) {
      for (const name of DOCUMENT_HEADERS) reply.removeHeader(name);
      if (bodiless) reply.removeHeader('x-content-type-options');
    } else {
      reply.header('x-robots-tag', 'noindex, nofollow');
    }
    return payload;
  });
};

export const securityHeaders = fp(securityHeadersPlugin, {
  fastify: '5.x',
  name: 'kavrena-security-headers',
});
