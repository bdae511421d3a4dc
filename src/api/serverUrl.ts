// The server's base URL is a build setting: `EXPO_PUBLIC_DEFAULT_SERVER_URL`.

/** A server URL that breaks the rule; `checkServerUrl` is also run by the build's config. */
class ServerUrlError extends Error {
  override name = 'ServerUrlError';
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a configured server URL: "https://host" or "https://host:port", with no path, query
 * or trailing slash; plain "http://" only for a loopback host. Returns the URL unchanged.
 */
export function checkServerUrl(value: string): string {
  const fail = (why: string): never => {
    throw new ServerUrlError(
      `EXPO_PUBLIC_DEFAULT_SERVER_URL geçersiz (${JSON.stringify(value)}): ${why}`,
    );
  };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('bir adres değil');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail('https:// ile başlamalı');
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    fail(
      'http:// yalnızca 127.0.0.1 ve localhost için kullanılabilir, diğer sunucular https:// ister',
    );
  }
  if (url.username || url.password) fail('kullanıcı bilgisi içeremez');
  if (url.origin !== value)
    fail('yol, sorgu veya sondaki "/" olmadan yalnızca şema ve sunucu adı olmalı');
  return value;
}
