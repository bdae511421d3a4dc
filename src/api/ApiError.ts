/** A server reply that does not count as success: a Turkish message and the HTTP status. */
export class ApiError extends Error {
  override name = 'ApiError' as const;
  readonly status: number;

  constructor(message: string, status = 0) {
    super(message);
    this.status = status;
  }
}
