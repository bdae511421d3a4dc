import type { PillTone } from '../../ui';

export type ServerCard = {
  /** The host name, without the port that the base URL may carry. */
  host: string;
  /** What the connection's security is: "HTTPS", or "HTTP" for a plain loopback server. */
  security: 'HTTPS' | 'HTTP';
  tone: PillTone;
};

/** What the login screen's server card says of the server's base URL. */
export function serverCard(serverUrl: string): ServerCard {
  const url = new URL(serverUrl);
  const isSecure = url.protocol === 'https:';
  return {
    host: url.hostname,
    security: isSecure ? 'HTTPS' : 'HTTP',
    tone: isSecure ? 'ok' : 'warn',
  };
}
