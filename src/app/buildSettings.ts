// Build settings that the bundler inlines from the environment (EXPO_PUBLIC_*).

const HOST_NAME =
  /^[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*(:\d{1,5})?$/;

export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

/** The DIVA portal's host name as shown on the integrations screen; the app never connects to it. */
export function checkPortalHost(value: string | undefined): string {
  if (!value) return 'diva-portal';
  if (!HOST_NAME.test(value)) {
    throw new BuildSettingError(
      `EXPO_PUBLIC_DIVA_PORTAL_HOST geçersiz (${JSON.stringify(value)}): yalnızca bir sunucu adı olmalı, örneğin diva.ornek.com.tr`,
    );
  }
  return value;
}

export const DIVA_PORTAL_HOST: string = checkPortalHost(process.env.EXPO_PUBLIC_DIVA_PORTAL_HOST);
