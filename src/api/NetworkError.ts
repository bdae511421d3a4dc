import type { Failure } from './failure';

/**
 * A request that got no HTTP reply. It stays the transport's own `TypeError`, with the
 * transport's text as its message (never shown to the user); `failure` names it.
 */
export class NetworkError extends TypeError {
  override name = 'NetworkError' as const;
  readonly failure: Failure = { kind: 'network' };

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
