import { NetworkError } from './NetworkError';

/**
 * A request that got no whole reply within its time limit: the app gave up on it. It is a
 * network failure like any other, worded "Zaman aşımı" for the user.
 */
export class RequestTimeoutError extends NetworkError {
  /** The limit the request was given, in milliseconds. */
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(new Error(`No reply within ${limitMs} ms`));
    this.limitMs = limitMs;
  }
}
