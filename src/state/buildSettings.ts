import { readBuildSettings } from '../api';

/** The DIVA portal's host name of this build, shown before each firm's accounts. */
export function portalHost(): string {
  return readBuildSettings().DIVA_PORTAL_HOST;
}
