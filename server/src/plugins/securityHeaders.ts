import helmet from '@fastify/helmet';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Hardening headers on every reply. The Content-Security-Policy is the one the web build runs
 * under: its scripts come only from this origin; React Native Web writes its styles into
 * style elements and attributes at run time, which needs 'unsafe-inline' for styles; the app
 * talks to this origin and the configured CORS origins. Pages may not be framed.
 * HSTS is left to the TLS proxy in front of the server, which knows the deployment's hosts.
 * The app is internal: every reply asks search engines not to index it or follow its links
 * (`X-Robots-Tag`), and `/robots.txt` (see webApp.ts) disallows everything.
 */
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
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-robots-tag', 'noindex, nofollow');
    return payload;
  });
};

export const securityHeaders = fp(securityHeadersPlugin, {
  fastify: '5.x',
  name: 'kavrena-security-headers',
});
