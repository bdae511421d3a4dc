// The server's base URL is a build setting: `EXPO_PUBLIC_DEFAULT_SERVER_URL`.

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class ServerUrlSettingError extends Error {
  override name = 'ServerUrlSettingError';
}

/**
 * Checks a configured server URL: "https://host" or "https://host:port", with no path, query
 * or trailing slash; plain "http://" only for a loopback host. Returns the URL unchanged.
 */
export function checkServerUrl(value: string): string {
  const fail = (why: string): never => {
    throw new ServerUrlSettingError(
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

type Location = { origin?: string };

/**
 * The configured URL; in a browser without one, the page's own origin (the server serves the
 * web app itself). Elsewhere a missing setting stops the app at start with a clear message.
 */
export function resolveServerUrl(configured: string | undefined, location?: Location): string {
  if (configured) return checkServerUrl(configured);
  if (location?.origin && location.origin !== 'null') return location.origin;
  throw new ServerUrlSettingError(
    'EXPO_PUBLIC_DEFAULT_SERVER_URL ayarlanmamış: uygulama hangi sunucuya bağlanacağını bilmiyor.',
  );
}

export const DEFAULT_SERVER_URL: string = resolveServerUrl(
  process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL,
  (globalThis as { location?: Location }).location,
);

/** Every call goes to the build setting, whatever URL its caller passes. */
export function normalizeServerUrl(_value?: unknown): string {
  return DEFAULT_SERVER_URL;
}
