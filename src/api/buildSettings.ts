// The two build settings, which the bundler inlines from the environment (EXPO_PUBLIC_*).
// They are read once, on first use, never while modules load: a bad setting must reach the
// screen as a message, not close the app before anything is drawn.
import { checkServerUrl } from './serverUrl';

export type BuildSettingName = 'EXPO_PUBLIC_DEFAULT_SERVER_URL' | 'EXPO_PUBLIC_DIVA_PORTAL_HOST';

export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
  constructor(
    readonly setting: BuildSettingName,
    message: string,
  ) {
    super(message);
  }
}

export type BuildSettings = {
  /** The server's base URL. */
  DEFAULT_SERVER_URL: string;
  /** The DIVA portal's host name as the integrations screen shows it; never connected to. */
  DIVA_PORTAL_HOST: string;
};

export type BuildSettingsSource = {
  serverUrl?: string;
  portalHost?: string;
  /** The page's origin in a browser; absent on a phone. */
  origin?: string;
};

const HOST_NAME =
  /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/;

const DEFAULT_PORTAL_HOST = 'diva-portal';

/**
 * The portal host as set, the default when unset; a value that is not a host name fails.
 * @public app.config.ts requires it to check the build's settings.
 */
export function checkPortalHost(value: string | undefined): string {
  if (!value) return DEFAULT_PORTAL_HOST;
  if (!HOST_NAME.test(value)) {
    throw new BuildSettingError(
      'EXPO_PUBLIC_DIVA_PORTAL_HOST',
      `EXPO_PUBLIC_DIVA_PORTAL_HOST geçersiz (${JSON.stringify(value)}): yalnızca bir sunucu adı olmalı, örneğin diva.ornek.com.tr`,
    );
  }
  return value;
}

/**
 * The server URL as set; in a browser without one, the page's own origin (the server serves
 * the web app itself). A phone build without one has no server to talk to.
 * @public app.config.ts requires it to check the build's settings.
 */
export function resolveServerUrl(configured: string | undefined, origin?: string): string {
  if (configured) {
    try {
      return checkServerUrl(configured);
    } catch (error) {
      throw new BuildSettingError(
        'EXPO_PUBLIC_DEFAULT_SERVER_URL',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
  if (origin && origin !== 'null') return origin;
  throw new BuildSettingError(
    'EXPO_PUBLIC_DEFAULT_SERVER_URL',
    'EXPO_PUBLIC_DEFAULT_SERVER_URL ayarlanmamış: uygulama hangi sunucuya bağlanacağını bilmiyor.',
  );
}

export function resolveBuildSettings(source: BuildSettingsSource): BuildSettings {
  return {
    DEFAULT_SERVER_URL: resolveServerUrl(source.serverUrl, source.origin),
    DIVA_PORTAL_HOST: checkPortalHost(source.portalHost),
  };
}

let resolved: { settings: BuildSettings } | { error: BuildSettingError } | null = null;

function resolveOnce() {
  if (!resolved) {
    try {
      resolved = {
        settings: resolveBuildSettings({
          // Written out in full: the bundler inlines exactly these expressions.
          serverUrl: process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL,
          portalHost: process.env.EXPO_PUBLIC_DIVA_PORTAL_HOST,
          origin: (globalThis as { location?: { origin?: string } }).location?.origin,
        }),
      };
    } catch (error) {
      if (!(error instanceof BuildSettingError)) throw error;
      resolved = { error };
    }
  }
  return resolved;
}

/** The build settings; throws the `BuildSettingError` of a missing or bad one. */
export function readBuildSettings(): BuildSettings {
  const outcome = resolveOnce();
  if ('error' in outcome) throw outcome.error;
  return outcome.settings;
}

/** What is wrong with the build settings, or null; the root checks it before anything else. */
export function buildSettingsProblem(): BuildSettingError | null {
  const outcome = resolveOnce();
  return 'error' in outcome ? outcome.error : null;
}

/** Every call goes to the build setting, whatever URL its caller passes. */
export function normalizeServerUrl(_value?: unknown): string {
  return readBuildSettings().DEFAULT_SERVER_URL;
}
