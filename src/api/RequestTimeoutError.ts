import type { Failure } from './failure';
import { NetworkError } from './NetworkError';

/**
 * A request that got no whole reply within its time limit: the app gave up on it. It is a
 * network failure like any other, of its own kind.
 */
export class RequestTimeoutError extends NetworkError {
  override readonly failure: Failure = { kind: 'timeout' };
  /** The limit the request was given, in milliseconds. */
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(new Error(`No reply within ${limitMs} ms`));
    this.limitMs = limitMs;
  }
}
