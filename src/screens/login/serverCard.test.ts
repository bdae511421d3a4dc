/*
 * Checks the server card's host, label and tone for three base URLs.
 */
import { serverCard } from './serverCard';

describe('the login screen’s server card', () => {
  test.each([
    ['an https server', 'https://kavrena.test', 'kavrena.test', 'HTTPS', 'ok'],
    [
      'an https server with a port',
      'https://stok.kavrena.test:8443',
      'stok.kavrena.test',
      'HTTPS',
      'ok',
    ],
    ['a plain http loopback server', 'http://127.0.0.1:8080', '127.0.0.1', 'HTTP', 'warn'],
  ])('%s', (_name, url, host, security, tone) => {
    // `toEqual` compares the whole object, so the second case also proves that port 8443 is
    // dropped from the host.
    expect(serverCard(url)).toEqual({ host, security, tone });
  });
});
