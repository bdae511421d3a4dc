import { DifferenceError, InvalidSnapshotError, SnapshotFormatError } from '../data';

/**
 * Why a request did not succeed. The client makes one for every failure it raises, so that
 * callers tell the kinds apart by `kind`, never by reading a message; the Turkish words for
 * each kind are in one table of the state's (`src/state/failures.ts`).
 */
export type Failure =
  /** No reply at all: no connection, a refused or a dropped one. */
  | { kind: 'network' }
  /** No whole reply within the request's time limit. */
  | { kind: 'timeout' }
  /**
   * A reply that is not the server's answer: a proxy's or a portal's page, a status of 500 or
   * more without the server's own text, a body that is not what the request expects. `text`
   * is the server's own words where a reply of 500 or more carried them.
   */
  | { kind: 'unusable'; status: number; text: string }
  /** The server's own refusal, with its reason ('' when it gave none). */
  | { kind: 'refused'; status: number; text: string }
  /** A request of the session answered 401 or 403: the session is over. */
  | { kind: 'session-ended'; status: number; text: string }
  /** The server answered, but could not read its DIVA data. */
  | { kind: 'diva-unreadable'; status: number; text: string }
  /** A server of another API revision: its reply is not read. */
  | { kind: 'new-version'; serverVersion: string }
  /** Anything else that went wrong: no failure of a request's. */
  | { kind: 'unexpected' };

/** What a failure is, for any error a request (or the reading of its reply) raised. */
export function failureOf(error: unknown): Failure {
  if (typeof error === 'object' && error !== null && 'failure' in error) {
    return (error as { failure: Failure }).failure;
  }
  // A snapshot reply that could not be read is no answer of the server's.
  if (
    error instanceof InvalidSnapshotError ||
    error instanceof SnapshotFormatError ||
    error instanceof DifferenceError
  ) {
    return { kind: 'unusable', status: 0, text: '' };
  }
  return { kind: 'unexpected' };
}
