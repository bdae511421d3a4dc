/**
 * A request that got no HTTP reply. It stays the transport's own `TypeError`, with the
 * transport's text as its message, so callers that look for that still find it; this class
 * only lets the app tell a network failure apart without reading the text.
 */
export class NetworkError extends TypeError {
  override name = 'NetworkError' as const;

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}
