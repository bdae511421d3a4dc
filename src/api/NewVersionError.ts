/** How the app tells its user that it and its server are of different versions. */
const NEW_VERSION_TEXT = 'Yeni sürüm var, sayfayı yenileyin';

/**
 * A reply from a server of another API revision than the app's: the server was upgraded
 * after the page was loaded, or a new web build is served before its server restarted. Its
 * body is not read, since its form may differ; nothing about the session follows from it.
 */
export class NewVersionError extends Error {
  override name = 'NewVersionError' as const;
  /** The revision the server named. */
  readonly serverVersion: string;

  constructor(serverVersion: string) {
    super(`${NEW_VERSION_TEXT}.`);
    this.serverVersion = serverVersion;
  }
}
