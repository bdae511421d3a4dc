import type { Failure } from './failure';

/** The failures of a reply that came: everything but a request that got none. */
export type ReplyFailure = Exclude<Failure, { kind: 'network' | 'timeout' | 'unexpected' }>;

/**
 * A server reply that does not count as success. Its message is the server's own text ('' when
 * it gave none); the kind of failure and its status are in `failure`.
 */
export class ApiError extends Error {
  override name = 'ApiError' as const;
  readonly failure: ReplyFailure;

  constructor(failure: ReplyFailure) {
    super('text' in failure ? failure.text : '');
    this.failure = failure;
  }

  /** The reply's HTTP status; 0 for a reply that was not read. */
  get status(): number {
    return 'status' in this.failure ? this.failure.status : 0;
  }
}
