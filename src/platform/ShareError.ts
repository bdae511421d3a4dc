/**
 * Why a share failed: the device has no share sheet (or the browser no share dialog), the
 * file could not be written, or the sheet did not open.
 */
export type ShareProblem = 'unavailable' | 'file-not-written' | 'sheet-failed';

/**
 * A share that failed, with the kind of its failure, which the state words for the user. The
 * device's own error, often English, stays its cause and is never shown.
 */
export class ShareError extends Error {
  override name = 'ShareError' as const;

  constructor(
    readonly problem: ShareProblem,
    cause?: unknown,
  ) {
    super(`share failed: ${problem}`, { cause });
  }
}
