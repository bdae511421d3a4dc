import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { isIP } from 'node:net';

const isLoopback = (address: string | undefined) =>
  address !== undefined &&
  (address === '::1' ||
    (isIP(address.replace(/^::ffff:/, '')) === 4 &&
      address.replace(/^::ffff:/, '').startsWith('127.')));

/**
 * Says it loudly, once, when requests come from a proxy on this host (with `X-Forwarded-For`,
 * from a loopback address) while `KAVRENA_TRUSTED_PROXIES` is 0: every client then has the
 * proxy's address, and one guesser's failed sign-ins lock out everyone behind the proxy.
 */
const proxyCheckPlugin: FastifyPluginAsync<{ trustedProxies: number }> = async (
  app,
  { trustedProxies },
) => {
  if (trustedProxies > 0) return;
  let warned = false;
  app.addHook('onRequest', async (request) => {
    if (warned || request.headers['x-forwarded-for'] === undefined) return;
    if (!isLoopback(request.socket.remoteAddress)) return;
    warned = true;
    app.log.warn(
      `requests come through a proxy on this host (X-Forwarded-For from ${request.socket.remoteAddress}) but KAVRENA_TRUSTED_PROXIES is 0: every client counts as the proxy's one address, so the sign-in throttle and the audit trail cannot tell clients apart, and one guesser's failures lock out everyone. Set KAVRENA_TRUSTED_PROXIES=1 for one proxy (nginx, Caddy) on this host.`,
    );
  });
};

export const proxyCheck = fp(proxyCheckPlugin, { fastify: '5.x', name: 'kavrena-proxy-check' });
