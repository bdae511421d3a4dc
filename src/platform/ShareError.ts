/**
 * A share that failed, with a Turkish reason for the user ("Dosya yazılamadı"). The device's
 * own error, often English, stays its cause and is never shown.
 */
export class ShareError extends Error {
  override name = 'ShareError' as const;

  constructor(reason: string, cause?: unknown) {
    super(reason, { cause });
  }
}
