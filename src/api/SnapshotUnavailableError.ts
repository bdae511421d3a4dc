import { ApiError } from './ApiError';

/** The `code` of the server's own 503 when it cannot read its DIVA data. */
export const SNAPSHOT_UNAVAILABLE_CODE = 'snapshot_unavailable';

/**
 * The server answered, but could not read its DIVA data (its snapshot source is missing,
 * half-written or refused): the server is reached, only its data is not new.
 */
export class SnapshotUnavailableError extends ApiError {}
